import { postedForms } from './posted-forms';

const action = 'https://records.example.org/report.php';

// What the view tells the watch, in order: the page's word that it posts, a navigation
// that the app let go or refused, a load start or end that the load rules reported, a POST
// or GET of the page's document going out (Android), a new document of the page, an earlier file.
type Step = ['posts', string] | ['navigates', string] | ['refuses', string] | ['starts'] | ['ends'] | ['requested'] | ['requested-get'] | ['commits'] | ['file'];

function fileAnswersPost(steps: Step[]) {
  const forms = postedForms();
  for (const [kind, address] of steps) {
    if (kind === 'posts') forms.posted(address);
    else if (kind === 'navigates') forms.navigates(address);
    else if (kind === 'refuses') forms.refuses(address);
    else if (kind === 'starts') forms.loadStarts();
    else if (kind === 'ends') forms.loadEnds();
    else if (kind === 'requested') forms.documentRequested('POST');
    else if (kind === 'requested-get') forms.documentRequested('GET');
    else if (kind === 'commits') forms.documentCommitted();
    else forms.answers();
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
    ['after the post’s page came in', false, [['posts', action], ['starts'], ['commits']]],
    ['after the post that replaced a running load had its page', false, [['starts'], ['posts', action], ['ends'], ['requested'], ['starts'], ['commits']]],
    // Android: the post's request joins a load that the app let go at the same address.
    ['after the post that joined a link’s load at its address ended with no content', false, [['navigates', action], ['starts'], ['posts', action], ['requested'], ['ends']]],
    ['while the post that joined a link’s load at its address is under way', true, [['navigates', action], ['starts'], ['posts', action], ['requested']]],
    // Android, a screen covered by another: the post's request and its load's start come before the page's word.
    ['after the post’s own load, whose request came before the word, ended with no content', false, [['requested'], ['starts'], ['posts', action], ['ends']]],
    ['while the post whose request came before the word is under way', true, [['requested'], ['starts'], ['posts', action]]],
    ['from a second post beside a running load, after an earlier post answered with a file', true, [['requested'], ['posts', action], ['file'], ['navigates', 'https://records.example.org/map.php'], ['starts'], ['posts', action], ['ends'], ['requested'], ['starts']]],
    // Android: the page's word reaches JavaScript ahead of the view's events, the posting page's own new document too.
    ['while the post of a page that posts as it comes in is under way', true, [['posts', action], ['commits'], ['starts'], ['requested']]],
    // Android, a screen covered by another: the word is held until the screen shows again.
    ['before the word, while the post’s document request is out', true, [['requested'], ['starts']]],
    ['from a post after a back (a GET), once an earlier post had no content', true, [['requested'], ['starts'], ['ends'], ['requested-get'], ['starts'], ['posts', action], ['ends'], ['requested'], ['starts']]],
    ['after the post’s load that no word came for ended, and a back', false, [['requested'], ['starts'], ['ends'], ['requested-get'], ['starts']]],
    ['after the app refused the post (iOS asks about one)', false, [['posts', action], ['refuses', `${action}#result`]]],
    ['after the app refused another address', true, [['posts', action], ['refuses', 'tel:+10000000000'], ['starts']]],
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
