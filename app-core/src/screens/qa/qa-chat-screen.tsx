/*
 * Draws the question-and-answer conversation and turns key presses and taps into calls on a
 * `QaChatPageModel`, which owns the messages, the draft text and the queue. The screen supplies
 * the model's ports and registers a scroller that the model calls after a frame, with either null
 * or the id of a question bubble. Each message is drawn as a user bubble, a typing indicator, a
 * failed card or an answer card, depending on its fields. Retry, rating, copying and follow-up
 * chips go back to the same model.
 */
import { useEffect, useRef } from 'react';
import type { VelmoraQaAnswer } from '../../api/models/velmora-qa';
import { AppLanguage } from '../../constants/setting-enums';
import { usePageModel } from '../../foundation/react/use-page-model';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { useQaHomeController } from '../../qa/qa-home-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import { useMaybeClipboard } from '../../widgets/clipboard-scope';
import { Icon } from '../../widgets/icon';
import { easeOutCubic } from '../../widgets/image-viewer-gestures';
import { useOverlays, useViewKitClock } from '../../widgets/overlay-context';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { pageToastOn } from '../../widgets/vel-toast';
import { VelPaginationLoading } from '../../widgets/vel-widgets';
import { useSafeAreaInsets, useViewPlatform } from '../../widgets/view-platform';
import { type QaChatMessage, QaChatPageModel } from './qa-chat-page-model';
import styles from './qa-chat-screen.module.css';
import { qaFeedbackTagKey } from './qa-feedback-tag';
import { QaGlyph } from './qa-icons';

export interface QaChatScreenProps {
  /** Empty when the location has no `q`. */
  readonly initialQuestion: string;
}

/**
 * Length in milliseconds of the animated scroll that brings a question to the top.
 */
const REVEAL_MS = 280;

/** `/qa/chat?q=`: the conversation; questions asked while an answer is awaited wait their turn. */
export function QaChatScreen({ initialQuestion }: QaChatScreenProps) {
  const tr = useTr();
  const home = useQaHomeController();
  const clipboard = useMaybeClipboard();
  const clock = useViewKitClock();
  const overlays = useOverlays();
  const { frames } = useViewPlatform();
  const insets = useSafeAreaInsets();
  const { config } = useAppScopes();
  const model = usePageModel(
    () =>
      new QaChatPageModel(
        {
          home,
          clock,
          frames,
          clipboard,
          // Passed as a function so the model reads the language when a question is about to be
          // sent, not when the page opens. Any language other than English is sent as `zh_CN`.
          language: () => (VelLocalizations.currentLanguage === AppLanguage.en ? 'en_US' : 'zh_CN'),
          toast: pageToastOn(overlays),
        },
        initialQuestion,
      ),
  );

  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // `list.current` is read at call time, so the scroller works with the element mounted then and
    // does nothing if there is none. The cleanup clears it, and the model skips a null scroller.
    model.setScroller((reveal) => scrollToLatest(list.current, reveal));
    return () => model.setScroller(null);
  }, [model]);

  return (
    <VelScaffold testId="qa_chat_screen">
      <div className={styles.header}>
        <VelHeaderRow title={`${config.displayName}${tr(K.qaChatTitleSuffix)}`} />
      </div>
      <div ref={list} className={styles.list} data-testid="qa_chat_list">
        {model.messages.map((message) => (
          <MessageView key={message.id} model={model} message={message} name={config.displayName} />
        ))}
      </div>
      <div className={styles.inputBar} style={{ paddingBottom: insets.bottom + 18 }}>
        <div className={styles.inputBox}>
          <input
            className={styles.input}
            type="text"
            enterKeyHint="send"
            data-testid="qa_chat_input"
            placeholder={tr(K.followUpSuchAsHowMuchIsNegotiable)}
            aria-label={tr(K.followUpSuchAsHowMuchIsNegotiable)}
            value={model.input}
            onChange={(event) => model.setInput(event.currentTarget.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate text; sending
              // then would submit an unfinished question.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              model.send();
            }}
          />
        </div>
        <button
          type="button"
          className={styles.sendButton}
          aria-label={tr(K.send)}
          data-testid="qa_chat_send_button"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => model.send()}
        >
          <Icon codePoint={QaGlyph.send} size={17} color="var(--vel-onDeep)" />
        </button>
      </div>
    </VelScaffold>
  );
}

/** With a bubble to reveal, brings its top to the top of the list; else jumps to the end. */
function scrollToLatest(list: HTMLDivElement | null, reveal: number | null): void {
  // The scroller runs in a later frame, by which time the list element may be gone.
  if (!list) return;
  // User bubbles carry `data-message-id`; indicators and answer cards do not. An id without a
  // matching bubble falls through to the jump to the end.
  const bubble = reveal === null ? null : list.querySelector<HTMLElement>(`[data-message-id="${reveal}"]`);
  // The largest reachable `scrollTop`: content 1500 high in a list 600 high gives 900.
  const end = list.scrollHeight - list.clientHeight;
  if (bubble) {
    // Both offsets must be measured from the same offset parent for the difference to be the
    // bubble's place in the content. With `end` 900 and the list at 60, a bubble at 700 gives 640,
    // while one at 1100 gives 1040 and is capped to 900.
    const top = Math.min(end, bubble.offsetTop - list.offsetTop);
    animateScrollTop(list, Math.max(0, top));
    return;
  }
  // The tolerance skips the write when the list already rests at the end, give or take a fraction
  // of a pixel.
  if (Math.abs(list.scrollTop - end) >= 0.1) list.scrollTop = end;
}

/**
 * Moves `scrollTop` from its present value to `to` by rescheduling itself each animation frame
 * until `REVEAL_MS` has passed.
 */
function animateScrollTop(element: HTMLElement, to: number): void {
  const from = element.scrollTop;
  // Jumps straight there when the user prefers reduced motion or when less than one pixel is left
  // to travel.
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches || Math.abs(to - from) < 1) {
    element.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Progress runs up to 1: 140 ms in gives 0.5, and a late frame at 350 ms gives 1.25, capped to
    // 1. The cap keeps the scroll from overshooting and ends the loop below.
    const t = Math.min(1, (now - start) / REVEAL_MS);
    element.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) window.requestAnimationFrame(step);
  };
  window.requestAnimationFrame(step);
}

interface MessageProps {
  model: QaChatPageModel;
  message: QaChatMessage;
  /**
   * Display name of the app, shown in the answer card's source line.
   */
  name: string;
}

/**
 * Picks the view from the message's fields. The order of the checks matters, because a pending
 * message also has a null answer and would otherwise be drawn as failed.
 */
function MessageView({ model, message, name }: MessageProps) {
  const tr = useTr();
  if (message.fromUser) {
    return (
      <div className={styles.userRow} data-message-id={message.id}>
        <p className={styles.bubble} data-testid="qa_user_bubble">
          {message.text}
        </p>
      </div>
    );
  }
  if (message.loading) {
    return (
      <div className={styles.typing} data-testid="qa_typing_indicator">
        <VelPaginationLoading size={40} />
      </div>
    );
  }
  // Neither loading nor answered means the request failed. Retrying removes this card and asks its
  // question again without a second user bubble.
  if (!message.answer) {
    return (
      <div className={styles.failedCard} data-testid="qa_answer_failed_card">
        <p className={styles.failedText}>{tr(K.contentFailedToLoadCheckYourNetworkAnd)}</p>
        <button type="button" className={styles.retryButton} onClick={() => model.retry(message)}>
          {tr(K.retry)}
        </button>
      </div>
    );
  }
  return <AnswerCard model={model} message={message} answer={message.answer} name={name} />;
}

/**
 * Shows one answer with its citations, rating and copy buttons, and follow-up questions. A
 * citation without a title falls back to its excerpt, and a follow-up chip asks its text directly,
 * so a different draft in the input survives.
 */
function AnswerCard({ model, message, answer, name }: MessageProps & { answer: VelmoraQaAnswer }) {
  const tr = useTr();
  const language = useLanguage();
  // Closed while a vote is on its way and after one was taken; a failed attempt clears the sending
  // flag and opens it again. The model applies the same guard to its current message.
  const canRate = message.feedback === null && !message.feedbackSending;
  // The larger number wins: two citations with a match count of 5 show 5, and three citations with
  // a count of 0 show 3. The count appears only next to at least one citation.
  const cited = Math.max(answer.citations.length, answer.matchCount);
  // A null key leaves the tag out.
  const tagKey = qaFeedbackTagKey(message.feedback, answer);
  // Builds one rating button. Before a vote `feedback` is null, so neither button is pressed;
  // afterwards the one whose `useful` equals the vote is highlighted. A closed button is marked
  // `aria-disabled` instead of `disabled`, so the click handler has to check `canRate` itself.
  const rateIcon = (useful: boolean, glyph: number, testId: string) => (
    <button
      type="button"
      className={styles.action}
      aria-label={tr(useful ? K.markUseful : K.markNotUseful)}
      aria-pressed={message.feedback === useful}
      aria-disabled={!canRate || undefined}
      data-testid={testId}
      onClick={() => canRate && void model.sendFeedback(message, useful)}
    >
      <Icon
        codePoint={glyph}
        size={16}
        color={message.feedback === useful ? 'var(--vel-softTagForeground)' : 'var(--vel-ink3)'}
      />
    </button>
  );

  return (
    <article className={styles.answerCard} data-testid="qa_answer_card">
      <header className={styles.answerHeader}>
        <span className={styles.badge}>
          <Icon codePoint={QaGlyph.sparkles} size={13} color="var(--vel-onDeep)" />
        </span>
        <span className={styles.answerSource}>{`${name}${tr(K.qaAnswerSourceSuffix)}`}</span>
        <span className={styles.justNow}>{tr(K.justNow)}</span>
      </header>
      <p className={styles.answerText}>{answer.answer}</p>
      {answer.citations.length > 0 && (
        <div className={styles.citations}>
          {answer.citations.map((citation, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: server order; titles may repeat.
            <span key={index} className={styles.citation} data-testid="qa_citation_chip">
              {citation.title ? citation.title : citation.excerpt}
            </span>
          ))}
          <span className={styles.citedCount}>{tr(K.countSourcesCited, { count: cited })}</span>
        </div>
      )}
      <div className={styles.actionArea} data-lang={language.name}>
        <div className={styles.actions}>
          {rateIcon(true, QaGlyph.thumbsUp, 'qa_answer_useful')}
          {rateIcon(false, QaGlyph.thumbsDown, 'qa_answer_not_useful')}
          <button
            type="button"
            className={styles.action}
            aria-label={tr(K.copyAnswer)}
            data-testid="qa_answer_copy"
            onClick={() => void model.copy(message)}
          >
            <Icon codePoint={QaGlyph.copy} size={16} color="var(--vel-ink3)" />
          </button>
          {tagKey !== null && <span className={styles.feedbackTag}>{tr(tagKey)}</span>}
        </div>
      </div>
      {answer.suggestions.length > 0 && (
        <div className={styles.followUps}>
          <span className={styles.followUpLabel}>{tr(K.followUp)}</span>
          {answer.suggestions.map((suggestion, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: server order; suggestions may repeat.
              key={index}
              type="button"
              className={styles.followUpChip}
              data-testid="qa_follow_up_chip"
              onClick={() => void model.ask(suggestion)}
            >
              {suggestion}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}
