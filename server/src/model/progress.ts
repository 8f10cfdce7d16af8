import type { DownloadProgress } from './download.js';

const MB = 1_000_000;

function duration(seconds: number): string {
  if (!Number.isFinite(seconds)) return '?';
  const s = Math.round(seconds);
  if (s < 60) return `${s} s`;
  if (s < 3600) return `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
  return `${Math.floor(s / 3600)} h ${String(Math.floor((s % 3600) / 60)).padStart(2, '0')} min`;
}

export function percentOf(progress: DownloadProgress): number {
  return Math.floor((progress.received / progress.total) * 100);
}

export function secondsLeft(progress: DownloadProgress): number {
  return progress.rate > 0 ? (progress.total - progress.received) / progress.rate : Infinity;
}

/** One line: a bar, the bytes, the percentage, the rate and the time left. */
export function progressLine(progress: DownloadProgress, width = 24): string {
  const fraction = Math.min(progress.received / progress.total, 1);
  const filled = Math.round(fraction * width);
  return (
    `[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${percentOf(progress)}% ` +
    `${(progress.received / MB).toFixed(0)}/${(progress.total / MB).toFixed(0)} MB, ` +
    `${(progress.rate / MB).toFixed(1)} MB/s, ${duration(secondsLeft(progress))} left`
  );
}

/** Short, for the answer a completion gets while the model downloads. */
export function progressSummary(progress: DownloadProgress | null): string {
  if (!progress || progress.rate <= 0) return progress ? `${percentOf(progress)}%` : 'starting';
  return `${percentOf(progress)}%, about ${duration(secondsLeft(progress))} left`;
}

/**
 * Draws the download's progress on a terminal: redrawn in place on a TTY, else a line every 5 percent
 * (a log file or a pipe would fill with redraws).
 */
export function terminalProgress(stream: NodeJS.WriteStream = process.stderr): {
  update(progress: DownloadProgress): void;
  done(): void;
} {
  let lastDraw = 0;
  let lastPercent = -1;
  let drawn = false;
  return {
    update(progress) {
      const now = Date.now();
      if (stream.isTTY) {
        if (now - lastDraw < 200 && progress.received < progress.total) return;
        lastDraw = now;
        stream.write(`\r\x1b[2Kdownloading the language model ${progressLine(progress)}`);
        drawn = true;
      } else {
        const percent = percentOf(progress);
        if (percent < lastPercent + 5 && progress.received < progress.total) return;
        lastPercent = percent - (percent % 5);
        stream.write(`downloading the language model ${progressLine(progress)}\n`);
      }
    },
    done() {
      if (drawn) stream.write('\n');
    },
  };
}
