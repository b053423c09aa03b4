/*
 * Draws the input bar for comments and replies and keeps the typed text as its only state. The
 * parent decides everything else: whom the text answers, whether a send is running, and what a
 * send did. Submitting hands the raw text to `onSend`, and the outcome decides whether the field
 * is emptied.
 */
import { type RefObject, useState } from 'react';
import type { CmsCommentData } from '../../api/cms/models/cms-comment';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { Icon } from '../../widgets/icon';
import type { CommentSendOutcome } from './comments-page-model';
import styles from './comments-screen.module.css';

const CROSS = LucideGlyph.x;

export interface CommentComposerProps {
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  /**
   * Null means a plain comment; otherwise the placeholder names the person answered and the clear
   * button appears.
   */
  readonly target: CmsCommentData | null;
  /**
   * Disables the submit button, and by the rules of HTML forms that also keeps Enter in the field
   * from submitting.
   */
  readonly sending: boolean;
  /** Sends the text; the field empties unless the outcome is 'none'. */
  readonly onSend: (text: string) => Promise<CommentSendOutcome>;
  readonly onClearTarget: () => void;
}

/** The bar under the list; its text lives here, so typing does not draw the list again. */
export function CommentComposer({ fieldRef, target, sending, onSend, onClearTarget }: CommentComposerProps) {
  const tr = useTr();
  const [text, setText] = useState('');
  const send = async () => {
    // Waits for the outcome first, so a refused or failed send leaves the text in place for
    // another try.
    if ((await onSend(text)) !== 'none') setText('');
  };
  return (
    <form
      className={styles.composer}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load the page anew. Enter
        // and the button both arrive here.
        event.preventDefault();
        void send();
      }}
    >
      <span className={styles.fieldBox}>
        <input
          ref={fieldRef}
          className={styles.field}
          value={text}
          enterKeyHint="send"
          placeholder={
            target
              ? tr(K.replyNameEllipsis, { name: target.nickname })
              : tr(K.shareSomethingUsefulOrAskAQuestion)
          }
          onChange={(event) => setText(event.target.value)}
          data-testid="comments_field"
        />
        {target && (
          <button
            type="button"
            className={styles.clearTarget}
            aria-label={tr(K.cancel)}
            onClick={onClearTarget}
            data-testid="comments_clear_target"
          >
            <Icon codePoint={CROSS} size={16} color="var(--vel-ink3)" />
          </button>
        )}
      </span>
      <button type="submit" className={styles.send} disabled={sending} data-testid="comments_send">
        {tr(K.send)}
      </button>
    </form>
  );
}
