import { useEffect, useMemo, useRef } from 'react';
import type { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useMaybePage } from '../../routes/navigator';
import { type ArticleTtsController, isReadAloudActive } from '../../tts/article-tts-controller';
import { useMaybeTtsController } from '../../tts/tts-controller-scope';
import { ToastIcon } from '../../widgets/page-toast';
import { VelSolidPauseIcon, VelSolidPlayIcon } from '../../widgets/vel-media-icons';
import { velToast } from '../../widgets/vel-toast';
import styles from './article-screen.module.css';
import { articleTtsJob } from './article-tts-job';

export type ReadAloudState = 'idle' | 'playing' | 'paused';

/** How the button reads for this article: only the controller's own job counts. */
export function readAloudState(tts: ArticleTtsController, playbackId: string): ReadAloudState {
  if (tts.article?.playbackId !== playbackId || !isReadAloudActive(tts)) return 'idle';
  return tts.status === 'paused' ? 'paused' : 'playing';
}

/** The run of this article that ended in the error state after it started, or null. */
export function failedReadAloudRun(tts: ArticleTtsController | null, playbackId: string): number | null {
  if (tts?.status !== 'error' || tts.article?.playbackId !== playbackId) return null;
  return tts.sessionId;
}

/** Tells the user once per run when read-aloud of this article fails while its page is shown. */
function useReadAloudFailureToast(tts: ArticleTtsController | null, playbackId: string): void {
  const shown = useMaybePage()?.isTop ?? true;
  const failed = failedReadAloudRun(tts, playbackId);
  const told = useRef<number | null>(null);
  useEffect(() => {
    if (failed === null || told.current === failed) return;
    told.current = failed;
    if (shown && tts?.errorMessage) velToast(tts.errorMessage, { icon: ToastIcon.failed });
  }, [failed, shown, tts]);
}

const LABELS: Record<ReadAloudState, string> = {
  idle: K.readAloud,
  playing: K.pauseReading,
  paused: K.resumeReading,
};

export interface ReadAloudButtonProps {
  readonly detail: CmsEntryDetailData | null;
  readonly article: VelmoraArticle;
  readonly topic: VelmoraTopic;
  /** Pauses, resumes or starts the job; answers when the controller has. */
  readonly onToggle: (tts: ArticleTtsController, job: ReturnType<typeof articleTtsJob>) => void;
}

/** The eyebrow row's read-aloud button; nothing without a read-aloud controller above. */
export function ReadAloudButton({ detail, article, topic, onToggle }: ReadAloudButtonProps) {
  const tts = useMaybeTtsController();
  const tr = useTr();
  const language = useLanguage();
  const job = useMemo(() => {
    void language;
    return articleTtsJob(detail, article, topic);
  }, [detail, article, topic, language]);
  useReadAloudFailureToast(tts, job.playbackId);
  if (!tts) return null;
  const state = readAloudState(tts, job.playbackId);
  const label = tr(LABELS[state]);
  return (
    <button
      type="button"
      className={styles.readAloud}
      data-active={state !== 'idle' || undefined}
      data-state={state}
      title={label}
      aria-label={label}
      onClick={() => onToggle(tts, job)}
      data-testid="article_read_aloud_button"
    >
      {state === 'playing' ? (
        <VelSolidPauseIcon size={14} color="currentColor" />
      ) : (
        <VelSolidPlayIcon size={12} color="currentColor" />
      )}
      <span className={styles.readAloudLabel}>{label}</span>
    </button>
  );
}
