// WebKitGTK's navigation action does not say which frame it navigates (the 4.1 API has
// no WebKitFrameInfo; WKNavigationAction.targetFrame has it). The engine tells it by
// what follows the answer: the main frame's load starts (load-changed is the main
// frame's alone), or the navigation's response says whether it is the main frame's
// main resource; a hop of a server redirect is its next hop's frame. A navigation with
// neither (refused, or same-document) is told by the recorder's frame reports: the link
// clicked or the form submitted for it, in the main frame or a frame, the frame whose
// document jumped to its fragment, or the frame element whose first load it is (a frame
// whose answer never comes). One that nothing tells (a frame's own script or meta
// refresh that is refused) has no frame, and no replay takes it. `detail.frameFrom` says
// which told it.

const isAction = (event) => event.kind === 'decide-policy:navigation-action';
const isReport = (event) => event.kind === 'recorder:frame-report';

function frameAfterAnswer(sequence, at) {
  const { url } = sequence[at];
  const answered = sequence.findIndex((event, i) => i > at && event.kind === 'recorder:answered' && event.url === url);
  if (answered < 0 || sequence[answered].decision !== 'allow') return undefined;
  for (const event of sequence.slice(answered + 1)) {
    if (event.kind === 'load-changed:started') return { frame: 'main', from: 'load-started' };
    if (event.kind === 'decide-policy:response' && event.url === url) {
      return { frame: event.mainResource ? 'main' : 'child', from: 'response' };
    }
    // The server redirected it: the next hop's question is for the same frame, and a
    // frame's chain has a response only at its end.
    if (isAction(event) && event.redirect === true) {
      const next = frameAfterAnswer(sequence, sequence.indexOf(event));
      return next && { frame: next.frame, from: 'redirect' };
    }
    if (isAction(event) || event.kind === 'recorder:action') return undefined;
  }
  return undefined;
}

function frameFromReports(sequence, at) {
  const { url } = sequence[at];
  // A link's or a form's report comes before the engine asks about its navigation.
  for (let i = at - 1; i >= 0 && !isAction(sequence[i]); i--) {
    const event = sequence[i];
    if (isReport(event) && (event.type === 'link' || event.type === 'submit') && event.url === url) return { frame: event.frame, from: event.type };
  }
  // A fragment's hashchange comes once the frame's document has jumped there.
  for (let i = at + 1; i < sequence.length && !isAction(sequence[i]); i++) {
    const event = sequence[i];
    if (isReport(event) && event.type === 'hashchange' && event.url === url) return { frame: event.frame, from: 'hashchange' };
  }
  // A frame element's first load: its report may come before or after the question.
  const near = (i) => isReport(sequence[i]) && sequence[i].type === 'frame-element' && sequence[i].url === url;
  for (let i = at - 1; i >= 0 && !isAction(sequence[i]); i--) if (near(i)) return { frame: 'child', from: 'frame-element' };
  for (let i = at + 1; i < sequence.length && !isAction(sequence[i]); i++) if (near(i)) return { frame: 'child', from: 'frame-element' };
  return undefined;
}

/** The sequence with `frame` on each navigation action that the engine or the reports tell, and the reports left out. */
function withActionFrames(sequence) {
  return sequence
    .map((event, at) => {
      if (!isAction(event)) return event;
      const told = frameAfterAnswer(sequence, at) ?? frameFromReports(sequence, at);
      if (!told) return { ...event, detail: { ...event.detail, frameFrom: 'unknown' } };
      return { ...event, frame: told.frame, detail: { ...event.detail, frameFrom: told.from } };
    })
    .filter((event) => !isReport(event));
}

module.exports = { withActionFrames };
