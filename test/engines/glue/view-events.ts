import type { WebViewEvent } from '../../../app/platform/portal-web-view/load-rules.types';
import type { LibraryStep } from './library-step';

/*
 * The library's native events as the portal web view hands them to its load rules, after
 * react-native-webview's JavaScript (src/WebViewShared.tsx): onLoadingStart is onLoadStart,
 * onLoadingFinish onLoadEnd, onLoadingError onError (and its onLoadEnd, which the view
 * takes as part of the error), onLoadingProgress onLoadProgress; a question carries the
 * app's answer, which the recording holds. A wait runs out the view's stall timer.
 */
export function viewEvents(start: string, steps: readonly LibraryStep[]): WebViewEvent[] {
  const events: WebViewEvent[] = [{ kind: 'newView', url: start }];
  for (const step of steps) {
    if (step.kind === 'question') {
      const { url, isTopFrame } = step.nativeEvent;
      events.push({ kind: 'question', url: String(url), from: isTopFrame === false ? 'frame' : 'page', allowed: step.answer ?? step.allowed });
    }
    // Longer than the view's stall time: its timer runs out, if it runs.
    if (step.kind === 'wait') events.push({ kind: 'stalled' });
    if (step.kind !== 'event') continue;
    const { url, navigationType, newDocument, loading, progress, committed, downloadUrl } = step.nativeEvent;
    switch (step.handler) {
      case 'onLoadingStart':
        events.push({
          kind: 'loadStart',
          url: String(url),
          ...(typeof navigationType === 'string' ? { navigationType } : {}),
          ...(typeof newDocument === 'boolean' ? { newDocument } : {}),
        });
        break;
      case 'onLoadingFinish':
        events.push({ kind: 'loadFinish', url: String(url), ...(typeof loading === 'boolean' ? { loading } : {}) });
        break;
      case 'onLoadingError':
        events.push({ kind: 'loadError', url: String(url) });
        break;
      case 'onLoadingProgress':
        events.push({ kind: 'progress', url: String(url), progress: Number(progress), ...(committed === true ? { committed } : {}) });
        break;
      case 'onFileDownload':
        events.push({ kind: 'fileDownload', url: String(downloadUrl) });
        break;
      default:
        break;
    }
  }
  return events;
}
