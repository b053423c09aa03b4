import { useMemo } from 'react';
import type { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { type ArticleTtsController, isReadAloudActive } from '../../tts/article-tts-controller';
import { useMaybeTtsController } from '../../tts/tts-controller-scope';
import { VelSolidPauseIcon, VelSolidPlayIcon } from '../../widgets/vel-media-icons';
import styles from './article-screen.module.css';
import { articleTtsJob } from './article-tts-job';

export type ReadAloudState = 'idle' | 'playing' | 'paused';

/** How the button reads for this article: only the controller's own job counts. */
export function readAloudState(tts: ArticleTtsController, playbackId: string): ReadAloudState {
  if (tts.article?.playbackId !== playbackId || !isReadAloudActive(tts)) return 'idle';
  return tts.status === 'paused' ? 'paused' : 'playing';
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
