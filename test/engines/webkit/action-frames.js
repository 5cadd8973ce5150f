// WebKitGTK's navigation action does not say which frame it navigates (the 4.1 API has
// no WebKitFrameInfo; WKNavigationAction.targetFrame has it). The engine tells it by
// what follows the answer: the main frame's load starts (load-changed is the main
// frame's alone), or the navigation's response says whether it is the main frame's
// main resource. A navigation with neither (refused, or same-document) belongs to the
// frame that the recorder acted in. `detail.frameFrom` says which told it.

const isAction = (event) => event.kind === 'decide-policy:navigation-action';

function frameAfterAnswer(sequence, at) {
  const { url } = sequence[at];
  const answered = sequence.findIndex((event, i) => i > at && event.kind === 'recorder:answered' && event.url === url);
  if (answered < 0 || sequence[answered].decision !== 'allow') return undefined;
  for (const event of sequence.slice(answered + 1)) {
    if (event.kind === 'load-changed:started') return { frame: 'main', from: 'load-started' };
    if (event.kind === 'decide-policy:response' && event.url === url) {
      return { frame: event.mainResource ? 'main' : 'child', from: 'response' };
    }
    if (isAction(event) || event.kind === 'recorder:action') return undefined;
  }
  return undefined;
}

function frameOfAction(sequence, at) {
  for (let i = at - 1; i >= 0; i--) {
    if (sequence[i].kind === 'recorder:action') return sequence[i].detail.do === 'frameClick' ? 'child' : 'main';
  }
  return 'main';
}

/** The sequence with `frame` on each navigation action. */
function withActionFrames(sequence) {
  return sequence.map((event, at) => {
    if (!isAction(event)) return event;
    const told = frameAfterAnswer(sequence, at) ?? { frame: frameOfAction(sequence, at), from: 'action' };
    return { ...event, frame: told.frame, detail: { ...event.detail, frameFrom: told.from } };
  });
}

module.exports = { withActionFrames };
