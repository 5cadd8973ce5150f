import { postedForms } from './posted-forms';

const action = 'https://records.example.org/report.php';

// What the view tells the watch, in order: the page's word that it posts, a navigation
// that the app let go, a load start or end that the load rules reported.
type Step = ['posts', string] | ['navigates', string] | ['starts'] | ['ends'];

function fileAnswersPost(steps: Step[]) {
  const forms = postedForms();
  for (const [kind, address] of steps) {
    if (kind === 'posts') forms.posted(address);
    else if (kind === 'navigates') forms.navigates(address);
    else if (kind === 'starts') forms.loadStarts();
    else forms.loadEnds();
  }
  return forms.answers();
}

describe('a file that comes after the page said that a form posts', () => {
  it.each<[string, boolean, Step[]]>([
    ['while the post loads', true, [['posts', action], ['starts']]],
    ['once the post was asked about at its action with a fragment', true, [['posts', action], ['navigates', `${action}#result`], ['starts']]],
    // Android: the link to another site that the post replaced reports its abort after the page's word.
    ['after the end of a load that ran before the post', true, [['starts'], ['posts', action], ['ends'], ['starts']]],
    ['after the end of that load, before the post’s own load starts', true, [['starts'], ['posts', action], ['ends']]],
    ['after the post’s own load ended on a page', false, [['posts', action], ['starts'], ['ends']]],
    ['after the post’s own load, begun once the older one ended, ended too', false, [['starts'], ['posts', action], ['ends'], ['starts'], ['ends']]],
    ['after a navigation to another address (a 303’s GET)', false, [['posts', action], ['starts'], ['navigates', 'https://records.example.org/done.php']]],
    ['from no post at all', false, [['starts'], ['ends'], ['starts']]],
    ['from an earlier post whose load ended, after a new one that is under way', true, [['posts', action], ['starts'], ['ends'], ['posts', action], ['starts']]],
  ])('%s answers the post: %p', (_, answers, steps) => {
    expect(fileAnswersPost(steps)).toBe(answers);
  });

  it('answers the post once: a second file is no answer of it', () => {
    const forms = postedForms();
    forms.posted(action);
    forms.loadStarts();
    expect([forms.answers(), forms.answers()]).toEqual([true, false]);
  });
});
