/*
 * Renders the feedback form over two owners of state: a page model for the type, description and
 * contact, and the shared controller for screenshots and the queue of unsent feedback. Typing goes
 * through the model and back into the inputs on the next render, while the screenshot tiles talk
 * to the controller directly. A submit goes through the model, which ends with a toast and, on
 * success, by closing the page. Picture addresses are borrowed per thumbnail and have to be
 * released again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { FeedbackController } from '../../feedback/feedback-controller';
import { FEEDBACK_MAX_LENGTH, MAX_SCREENSHOTS } from '../../feedback/feedback-controller';
import { useFeedbackController } from '../../feedback/feedback-controller-scope';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { Icon } from '../../widgets/icon';
import { useOverlays } from '../../widgets/overlay-context';
import { VelField } from '../../widgets/vel-form';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { pageToastOn } from '../../widgets/vel-toast';
import { PrimaryButton, SectionLabel } from '../../widgets/vel-widgets';
import { FEEDBACK_TYPES, FeedbackPageModel } from './feedback-page-model';
import styles from './feedback-screen.module.css';

const ADD_ICON = LucideGlyph.imagePlus; // image-plus
const REMOVE_ICON = LucideGlyph.x; // x
const CONTACT_ICON = LucideGlyph.contact; // contact

/** The feedback form: a type, a description, up to three screenshots and a contact, queued on submit. */
export function FeedbackScreen() {
  const controller = useFeedbackController();
  const tr = useTr();
  const router = useRouter();
  const overlays = useOverlays();
  // The initializer runs for the first render, so the typed text survives later ones. The model
  // keeps the controller, overlays and router it was given then.
  const [model] = useState(
    () =>
      new FeedbackPageModel(controller, {
        toast: pageToastOn(overlays),
        // Without a page below, as when the form is the first location, the page stays open with
        // its inputs cleared.
        close: () => {
          if (router.canPop()) router.pop();
        },
      }),
  );
  // The cleanup marks the page as gone, so a submit still running then can't toast or navigate.
  // Attaching the same model again is harmless because it syncs just the first time.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // The version serves as the snapshot because the model object itself stays the same; React would
  // see no change if it were compared directly.
  useSyncExternalStore(model.subscribe, () => model.version);

  // Chooses the note under the button: above zero it states the number waiting, at zero it
  // explains that feedback is stored on the device first.
  const pending = controller.pendingCount;
  return (
    <VelScaffold testId="feedback_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.feedback)} titleKey="feedback_title" />
      </div>
      <div className={styles.body}>
        <p className={styles.intro}>{tr(K.ourEditorsReadEverySuggestion)}</p>
        <div className={styles.types}>
          {FEEDBACK_TYPES.map((type, index) => (
            <button
              key={type.code}
              type="button"
              aria-pressed={index === model.typeIndex}
              className={styles.type}
              onClick={() => model.selectType(index)}
              data-testid={`feedback_type_${type.code}`}
            >
              {tr(type.label)}
            </button>
          ))}
        </div>
        <div className={styles.descriptionBox}>
          <textarea
            className={styles.description}
            value={model.description}
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder={tr(K.describeYourIssueOrSuggestionAtLeastValue10)}
            aria-label={tr(K.describeYourIssueOrSuggestionAtLeastValue10)}
            onChange={(event) => model.setDescription(event.target.value)}
            data-testid="feedback_description"
          />
        </div>
        <div className={styles.counter} data-testid="feedback_counter">
          {model.description.length} / {FEEDBACK_MAX_LENGTH}
        </div>
        <SectionLabel text={tr(K.screenshotsOptionalUpToValue3)} />
        <Screenshots controller={controller} />
        <VelField
          icon={CONTACT_ICON}
          hint={tr(K.contactOptionalForFollowUp)}
          value={model.contact}
          onChange={(text) => model.setContact(text)}
          testId="feedback_contact"
        />
        <PrimaryButton
          label={tr(K.submitFeedback)}
          onPress={() => void model.submit()}
          testId="feedback_submit"
        />
        <p className={styles.note} data-testid="feedback_pending_note">
          {pending > 0
            ? tr(K.countFeedbackItemsPendingOnThisDevice, { count: pending })
            : tr(K.feedbackIsStoredLocallyAndSubmittedWhenThe)}
        </p>
      </div>
    </VelScaffold>
  );
}

/**
 * Works on the controller's list without the page model, so clearing the form's text doesn't touch
 * the pictures here. The path is both the React key and the handle for removal, so paths must be
 * unique. The add tile disappears at `MAX_SCREENSHOTS` and returns once the list is shorter again.
 */
function Screenshots({ controller }: { controller: FeedbackController }) {
  const tr = useTr();
  const shots = controller.screenshots;
  return (
    <div className={styles.shots}>
      {shots.map((path) => (
        <div key={path} className={styles.shot} data-testid="feedback_screenshot">
          <Thumbnail controller={controller} path={path} />
          <button
            type="button"
            className={styles.remove}
            aria-label={tr(K.deleteAction)}
            onClick={() => controller.removeScreenshot(path)}
            data-testid="feedback_screenshot_remove"
          >
            <span className={styles.removeBadge}>
              <Icon codePoint={REMOVE_ICON} size={11} color="var(--vel-onDeep)" />
            </span>
          </button>
        </div>
      ))}
      {shots.length < MAX_SCREENSHOTS && (
        <button
          type="button"
          className={styles.add}
          aria-label={tr(K.screenshotsOptionalUpToValue3)}
          onClick={() => void controller.pickScreenshots()}
          data-testid="feedback_screenshot_add"
        >
          <Icon codePoint={ADD_ICON} size={22} color="var(--vel-ink3)" />
        </button>
      )}
    </div>
  );
}

/** The copy's picture through an address of the files port, released when it goes. */
function Thumbnail({ controller, path }: { controller: FeedbackController; path: string }) {
  // Stays null while the address is being fetched and also if fetching fails; both show the empty
  // placeholder in the same style.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    controller.screenshotUrl(path).then(
      (file) => {
        // The address may arrive after the cleanup has run. Nothing would release it later in that
        // case, so it is given back at once and no state is set.
        if (live) {
          release = file.release;
          setUrl(file.url);
        } else file.release();
      },
      () => undefined,
    );
    // Before the address arrives `release` is still null, and clearing `live` hands the job to the
    // callback above. Afterwards the address is released here, so either order frees it once.
    return () => {
      live = false;
      release?.();
    };
  }, [controller, path]);
  return url ? <img className={styles.thumbnail} src={url} alt="" /> : <span className={styles.thumbnail} />;
}
