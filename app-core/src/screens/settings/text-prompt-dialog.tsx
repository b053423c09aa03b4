/*
 * Asks the user for a piece of text in a modal dialog and hands the answer back as a promise. The
 * dialog keeps the draft in local state and closes its own modal route with the trimmed text, or
 * with no value on cancel. What the route closes with becomes the overlay's result, which the
 * caller awaits.
 */
import { useState } from 'react';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { appOverlays, useModalRoute } from '../../widgets/overlay-context';
import { VelDialog, VelDialogButton } from '../../widgets/vel-dialogs';
import { VelField } from '../../widgets/vel-form';

export interface TextPromptOptions {
  /** Already translated. */
  readonly title: string;
  /** The field's hint; already translated. */
  readonly hint: string;
  readonly initial: string;
  /** Already translated. */
  readonly confirmLabel: string;
  readonly icon: number;
}

function TextPromptDialog(props: TextPromptOptions) {
  const tr = useTr();
  const route = useModalRoute();
  const [text, setText] = useState(props.initial);
  // Runs for both the confirm button and the field's submit. Blank input is accepted: "  " closes
  // with "".
  const confirm = () => route.close(text.trim());
  return (
    <VelDialog
      icon={props.icon}
      title={props.title}
      actions={[
        <VelDialogButton
          key="cancel"
          label={tr(K.cancel)}
          variant="ghost"
          onPress={() => route.close()}
          testId="text_prompt_cancel"
        />,
        <VelDialogButton
          key="confirm"
          label={props.confirmLabel}
          variant="main"
          onPress={confirm}
          testId="text_prompt_confirm"
        />,
      ]}
    >
      <VelField
        icon={props.icon}
        hint={props.hint}
        value={text}
        onChange={setText}
        onSubmit={confirm}
        testId="text_prompt_field"
      />
    </VelDialog>
  );
}

/** A dialog with one text field: the text trimmed on confirm; null when cancelled or dismissed. */
export async function velTextPrompt(options: TextPromptOptions): Promise<string | null> {
  const result = await appOverlays().open<string>(<TextPromptDialog {...options} />, { kind: 'dialog' })
    .result;
  // Testing the type rather than truthiness keeps a confirmed "" apart from a cancel, which gives
  // null.
  return typeof result === 'string' ? result : null;
}
