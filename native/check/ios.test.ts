/*
 * Seeds one fault at a time into small Swift and Objective-C fixtures that otherwise pass, and
 * asserts that the iOS check reports it at the right line with the right message. A case edits a
 * fixture with String.replace, a helper builds a world of declarations around the result and runs
 * the checker, and the findings are compared with a marker's line in the edited text. The patch
 * cases also write the patched library file to a temporary root, because that check compares a
 * patch with the file on disk. The last group runs the whole check over the repository itself, so
 * it needs node_modules installed and patched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkIos, createWorld, deploymentTarget } from './ios';
import { checkEventStructs } from './ios-codegen';
import { checkObjcSource, checkPatchObjc } from './ios-objc';
import { checkSwift } from './ios-swift';

type Finding = { file: string; line: number; level: string; message: string };

/**
 * Read once, while the file loads, so a missing podspec fails the whole suite and not one case.
 * The expected messages below spell out 16.4, so they change together with Expo's target.
 */
const target = deploymentTarget();

/** The line (from 1) of the first line holding `marker`. */
const lineOf = (text: string, marker: string) => text.split('\n').findIndex((line) => line.includes(marker)) + 1;

/**
 * The text goes in twice: to createWorld, so that the classes it declares can be looked up, and to
 * checkSwift as the source under check. Each call parses the libraries' declarations again, which
 * makes a case slow but keeps the cases apart.
 */
function swiftFindings(text: string): Finding[] {
  const file = 'modules/probe/ios/Probe.swift';
  const world = createWorld({ moduleFiles: [{ file, text }], objcFiles: [] });
  return checkSwift({ file, text, lookup: world.lookup, target }).findings;
}

/**
 * As swiftFindings, but the text is declared among the Objective-C sources, so that Saver and its
 * adopted protocols are known when its methods are checked.
 */
function objcFindings(text: string): Finding[] {
  const file = 'Saver.m';
  const world = createWorld({ moduleFiles: [], objcFiles: [{ file, text }] });
  return checkObjcSource({ text, world, target, reportOn: null, file }).findings;
}

/**
 * Deprecations come as warnings and are dropped here. The cases for untouched fixtures compare the
 * unfiltered findings, so there even a warning fails.
 */
const errors = (findings: Finding[]) => findings.filter((f) => f.level === 'error');

/**
 * The cases below find their place by exact text, and replace() changes the first occurrence only.
 * Edit a line here and the rows that quote it must follow, or their replacement no longer applies.
 * The iOS 17 call sits inside if #available because it is newer than the deployment target.
 */
const SWIFT = `import WebKit

final class Probe: NSObject, URLSessionDownloadDelegate {
  func urlSession(_ session: URLSession, downloadTask: URLSessionDownloadTask, didFinishDownloadingTo location: URL) {
    try? FileManager.default.moveItem(at: location, to: location)
  }

  func agent() {
    let probe = WKWebView(frame: .zero)
    probe.evaluateJavaScript("navigator.userAgent") { _, _ in }
    if #available(iOS 17, *) {
      WKWebsiteDataStore.fetchAllDataStoreIdentifiers { _ in }
    }
  }
}
`;

/**
 * Three lines of the first method contain the word files, and the patch cases pick their added
 * lines by that word. Another line with it would become an added line too.
 */
const OBJC = `#import <WebKit/WebKit.h>

@interface Saver : NSObject <WKNavigationDelegate>
@end

@implementation Saver

- (void)webView:(WKWebView *)webView
  didFailNavigation:(WKNavigation *)navigation
          withError:(NSError *)error
{
  NSFileManager *files = [NSFileManager defaultManager];
  NSURL *caches = [files URLsForDirectory:NSCachesDirectory inDomains:NSUserDomainMask].firstObject;
  [files removeItemAtURL:caches error:nil];
  if (@available(iOS 17, *)) {
    [WKWebsiteDataStore fetchAllDataStoreIdentifiers:^(NSArray<NSUUID *> *identifiers) {}];
  }
}

- (void)webView:(WKWebView *)webView decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction decisionHandler:(void (^)(WKNavigationActionPolicy))decisionHandler
{
  BOOL download = navigationAction.shouldPerformDownload;
  decisionHandler(download ? WKNavigationActionPolicyCancel : WKNavigationActionPolicyAllow);
}

@end
`;

describe('the Swift check', () => {
  // The baseline for the table below: as the untouched fixture gives no findings, an error in a
  // seeded copy comes from the seeded change.
  it('passes the fixture as written', () => {
    expect(swiftFindings(SWIFT)).toEqual([]);
  });

  // Each: what is seeded, the text replaced and its replacement, the line's text, the message.
  it.each([
    ['a misspelt delegate method, which URLSession would never call', 'didFinishDownloadingTo location', 'didFinishDownloadTo location', 'didFinishDownloadTo', /matches none of its requirements/],
    ['a misspelt method', 'evaluateJavaScript(', 'evaluateJavascript(', 'evaluateJavascript', /WKWebView\.evaluateJavascript\(_:\{closure\}:\): no such member/],
    ['a wrong arity', 'moveItem(at: location, to: location)', 'moveItem(at: location)', 'moveItem', /moveItem\(at:\): no such member/],
    ['a member of the wrong class', 'FileManager.default.moveItem', 'URLSession.shared.moveItem', 'moveItem', /URLSession\.moveItem\(at:to:\): no such member/],
    ['a static member used on an instance', 'WKWebsiteDataStore.fetchAllDataStoreIdentifiers', 'WKWebsiteDataStore.default().fetchAllDataStoreIdentifiers', 'fetchAll', /no such member/],
    ['a case that the enum does not have', 'func agent() {', 'func active() -> Bool {\n    UIApplication.shared.applicationState == .activ\n  }\n\n  func agent() {', '.activ', /\.activ is no case of UIApplicationState/],
    ['an iOS 17 API without if #available', 'if #available(iOS 17, *) {', 'do {', 'fetchAll', /iOS 17\.0 and later, above the deployment target 16\.4/],
    ['a misspelt #selector', 'func agent() {', 'func observe() {\n    _ = #selector(WKWebView.evaluateJavascript(_:completionHandler:))\n  }\n\n  func agent() {', 'evaluateJavascript', /WKWebView\.evaluateJavascript\(_:completionHandler:\): no such member/],
    ['a stored property of an iOS 18.2 type', 'func agent() {', 'var placeholder: WKDownloadPlaceholderPolicy?\n\n  func agent() {', 'placeholder', /WKDownloadPlaceholderPolicy is iOS 18\.2 and later/],
    ['an iOS 17 API after an early return for iOS 17, which guards nothing below it', 'if #available(iOS 17, *) {', 'if #available(iOS 17, *) { return }\n    do {', 'fetchAll', /iOS 17\.0 and later/],
  ])('catches %s, with its line', (_, from, to, marker, message) => {
    const seeded = SWIFT.replace(from, to);
    const found = errors(swiftFindings(seeded));
    // An array of one: a fault that is reported twice, or that sets off a second error elsewhere,
    // fails the case as well.
    expect(found).toEqual([expect.objectContaining({ file: 'modules/probe/ios/Probe.swift', line: lineOf(seeded, marker), message: expect.stringMatching(message) })]);
  });

  // The first row turns the inner if #available into a plain do, so that only the attribute on the
  // function can cover the call. In the second, the guard leaves the function on older systems and
  // so covers everything after it, unlike the early return under if #available in the table above.
  it.each([
    ['@available on the function', 'func agent() {', '@available(iOS 17, *)\n  func agent() {', 'if #available(iOS 17, *) {', 'do {'],
    ['guard #available', 'if #available(iOS 17, *) {', 'guard #available(iOS 17, *) else { return }\n    do {', '', ''],
  ])('accepts an iOS 17 API under %s', (_, from, to, from2, to2) => {
    const seeded = SWIFT.replace(from, to).replace(from2, to2);
    expect(swiftFindings(seeded)).toEqual([]);
  });

  it('lists a deprecated member as a warning, not an error', () => {
    const seeded = SWIFT.replace('probe.evaluateJavaScript', 'probe.configuration.preferences.javaScriptEnabled = true\n    probe.evaluateJavaScript');
    // Compared without errors(), so this shows both that the deprecated property is reported and
    // that nothing else is.
    expect(swiftFindings(seeded)).toEqual([
      expect.objectContaining({ level: 'warning', line: lineOf(seeded, 'javaScriptEnabled'), message: expect.stringMatching(/deprecated from iOS 14\.0/) }),
    ]);
  });
});

/**
 * Names that the SDK's own declarations do not settle: Module, AsyncFunction and ExpoView are
 * declared by expo-modules-core, and the ad class by the list. Slot names bounds without self, so
 * the check must climb from Slot through ExpoView to UIView to find it.
 */
const EXPO = `import ExpoModulesCore
import FBAudienceNetwork

public class ProbeModule: Module {
  public func definition() -> ModuleDefinition {
    Name("Probe")
    AsyncFunction("show") { (promise: Promise) in
      let ad = FBInterstitialAd(placementID: "x")
      ad.load()
      promise.resolve(self.appContext?.utilities?.currentViewController() != nil)
    }
  }
}

final class Slot: ExpoView {
  override func didMoveToWindow() {
    super.didMoveToWindow()
    addSubview(UIView(frame: bounds))
  }
}
`;

describe("the Swift check of names that expo-modules-core's sources or the list declare", () => {
  it('passes the fixture as written', () => {
    expect(swiftFindings(EXPO)).toEqual([]);
  });

  it.each([
    ["a misspelt function of expo-modules-core's", 'currentViewController()', 'currentViewControler()', /Utilities\.currentViewControler\(\): no such member/],
    ["a misspelt definition function of expo-modules-core's", 'AsyncFunction("show")', 'AsyncFunctions("show")', /AsyncFunctions: no such type or function/],
    ["the Audience Network SDK's Objective-C name where Swift has another", 'ad.load()', 'ad.loadAd()', /FBInterstitialAd\.loadAd\(\): no such member/],
    ['an override of what no class above has', 'override func didMoveToWindow()', 'override func didMoveToWindw()', /overrides nothing/],
    ["a UIView member named without self", 'frame: bounds', 'frame: bound', /bound: neither a variable in scope nor a member of Slot/],
  ])('catches %s, with its line', (_, from, to, message) => {
    // The replacement doubles as the marker, so each one must stay on a single line and first
    // occur where the fault is.
    const seeded = EXPO.replace(from, to);
    expect(errors(swiftFindings(seeded))).toEqual([expect.objectContaining({ line: lineOf(seeded, to), message: expect.stringMatching(message) })]);
  });
});

describe('the Objective-C check', () => {
  it('passes the fixture as written', () => {
    expect(objcFindings(OBJC)).toEqual([]);
  });

  it('lists a deprecated member as a warning, not an error', () => {
    const seeded = OBJC.replace('BOOL download', 'webView.configuration.preferences.javaScriptEnabled = YES;\n  BOOL download');
    // The new line goes in above BOOL download, in a method that otherwise passes, so the one
    // finding expected is the warning.
    expect(objcFindings(seeded)).toEqual([
      expect.objectContaining({ level: 'warning', line: lineOf(seeded, 'javaScriptEnabled'), message: expect.stringMatching(/deprecated from iOS 14\.0/) }),
    ]);
  });

  // The row for the wrong class uses a property that WebKit does have, on WKNavigationResponse. It
  // is caught only if the receiver's type is followed, not if the name is merely known somewhere.
  it.each([
    ['a misspelt selector', 'inDomains:', 'inDomain:', 'URLsForDirectory', /\[NSFileManager URLsForDirectory:inDomain:\]: .*no method with this whole selector/],
    ['a misspelt delegate method, which WebKit would never call', 'didFailNavigation:', 'didFailNavigaton:', '- (void)webView:(WKWebView *)webView\n', /matches none of the adopted protocols' requirements, so it is never called/],
    ['a wrong arity', 'removeItemAtURL:caches error:nil', 'removeItemAtURL:caches', 'removeItemAtURL', /\[NSFileManager removeItemAtURL:\]/],
    ['a member of the wrong class', 'navigationAction.shouldPerformDownload', 'navigationAction.canShowMIMEType', 'canShowMIMEType', /WKNavigationAction\.canShowMIMEType: no such property/],
    ['a misspelt @selector', '[files removeItemAtURL:caches error:nil];', '[files removeItemAtURL:caches error:nil];\n  SEL hide = @selector(keyboardWillHid:);', 'keyboardWillHid', /@selector\(keyboardWillHid:\): neither Saver nor any class of the SDK/],
    ['a misspelt enum case', 'NSCachesDirectory', 'NSCacheDirectory', 'NSCacheDirectory', /NSCacheDirectory: no such class, constant, function or enum case/],
    ['an iOS 17 API without @available', 'if (@available(iOS 17, *))', 'if (YES)', 'fetchAllDataStoreIdentifiers', /iOS 17\.0 and later, above the deployment target 16\.4/],
  ])('catches %s, with its line', (_, from, to, marker, message) => {
    const seeded = OBJC.replace(from, to);
    // lineOf looks within single lines, so a marker holding a newline would match none. The
    // delegate row needs the stripping: its misspelt part is on the second line of the
    // declaration, but the finding is expected on the first, where the method starts.
    const line = lineOf(seeded, marker.replace('\n', ''));
    expect(errors(objcFindings(seeded))).toEqual([expect.objectContaining({ line, message: expect.stringMatching(message) })]);
  });
});

describe("the check of codegen's event structs", () => {
  // The link under test: the struct OnFileDownload stands for the prop onFileDownload, whose
  // handler names WebViewDownloadEvent, and that type's fields are the ones the struct may set.
  const componentTypes = `type WebViewDownloadEvent = Readonly<{
  downloadUrl: string;
  savedFile?: string;
}>;
export interface NativeProps extends ViewProps {
  onFileDownload?: DirectEventHandler<WebViewDownloadEvent>;
}`;
  // Only the second field varies. It stands on the fourth line of this text, which is the line the
  // failing case expects.
  const source = (field: string) => `_view.onFileDownload = [self](NSDictionary* dictionary) {
  facebook::react::RNCWebViewEventEmitter::OnFileDownload data = {
    .downloadUrl = nullSafeString([dictionary valueForKey:@"downloadUrl"]),
    .${field} = nullSafeString([dictionary valueForKey:@"savedFile"])
  };
};`;
  // No world is needed here, as this check compares two texts: the Objective-C++ and the component
  // types.
  const check = (text: string) => checkEventStructs({ text, componentTypes, reportOn: null, file: 'RNCWebView.mm', typesFile: 'RNCWebViewNativeComponent.ts' }).findings;

  it('passes a field of the event type', () => {
    expect(check(source('savedFile'))).toEqual([]);
  });

  it('catches a field that the component types do not give the event, with its line', () => {
    expect(check(source('savedPath'))).toEqual([expect.objectContaining({ line: 4, message: expect.stringMatching(/\.savedPath: no field of WebViewDownloadEvent/) })]);
  });
});

describe('the check of a patch', () => {
  // A patch that adds the fixture's first method body to a file that already has the rest.
  function patchFor(text: string, added: (line: string) => boolean) {
    // The final newline goes first, or split() would give an empty last line that the hunk header
    // would count.
    const lines = text.replace(/\n$/, '').split('\n');
    const body = lines.map((line) => (added(line) ? `+${line}` : ` ${line}`));
    // The old side of the hunk is the file without the added lines. The fixture has 26 lines, 3 of
    // them added, so the header reads -1,23 +1,26.
    const old = lines.filter((line) => !added(line)).length;
    return [
      'diff --git a/node_modules/react-native-webview/apple/Saver.m b/node_modules/react-native-webview/apple/Saver.m',
      '--- a/node_modules/react-native-webview/apple/Saver.m',
      '+++ b/node_modules/react-native-webview/apple/Saver.m',
      `@@ -1,${old} +1,${lines.length} @@`,
      ...body,
      '',
    ].join('\n');
  }

  // source is the library file as it stands after the patch. It is written under the same path
  // that the patch's headers name, below a fresh root, so the check can find it there.
  function patchFindings(source: string, patch: string) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-objc-check-'));
    fs.mkdirSync(path.join(root, 'node_modules/react-native-webview/apple'), { recursive: true });
    fs.writeFileSync(path.join(root, 'node_modules/react-native-webview/apple/Saver.m'), source);
    const world = createWorld({ moduleFiles: [], objcFiles: [{ file: 'Saver.m', text: source }] });
    try {
      // Returned from inside try, so the temporary root is removed whether the check returns or
      // throws.
      return checkPatchObjc({ file: 'patches/saver.patch', text: patch, world, target, root }).findings;
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  }

  // Picks the lines that declare files, fill caches and remove the item; the rest of the fixture
  // becomes context.
  const addsLookups = (line: string) => line.includes('files');

  it('reports a fault on an added line at its line in the patch', () => {
    const seeded = OBJC.replace('inDomains:', 'inDomain:');
    const patch = patchFor(seeded, addsLookups);
    expect(errors(patchFindings(seeded, patch))).toEqual([
      expect.objectContaining({ file: 'patches/saver.patch', line: lineOf(patch, '+  NSURL *caches'), message: expect.stringMatching(/URLsForDirectory:inDomain:/) }),
    ]);
  });

  it('leaves the lines that the patch does not add to the library', () => {
    // The fault is on the BOOL download line, which does not contain files and so is context in
    // the patch. The same edit is an error in the Objective-C table above, where the whole source
    // is checked.
    const seeded = OBJC.replace('navigationAction.shouldPerformDownload', 'navigationAction.canShowMIMEType');
    expect(patchFindings(seeded, patchFor(seeded, addsLookups))).toEqual([]);
  });

  it('leaves an added line that a later patch removes to that patch', () => {
    const patch = patchFor(OBJC, addsLookups);
    // The file as two patches would leave it: the first adds the call with error:nil, a later one
    // rewrites it with error:NULL. The patch under check is still the first.
    const changed = OBJC.replace('removeItemAtURL:caches error:nil', 'removeItemAtURL:caches error:NULL');
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-objc-check-'));
    fs.mkdirSync(path.join(root, 'node_modules/react-native-webview/apple'), { recursive: true });
    fs.writeFileSync(path.join(root, 'node_modules/react-native-webview/apple/Saver.m'), changed);
    const world = createWorld({ moduleFiles: [], objcFiles: [{ file: 'Saver.m', text: changed }] });
    // The shape that checkIos builds from later patches: the patched file's path, then the removed
    // lines without their minus sign. The text must match to the leading spaces. patchFindings
    // passes no such map, so this case sets up its own root.
    const removedLater = { 'node_modules/react-native-webview/apple/Saver.m': new Set(['  [files removeItemAtURL:caches error:nil];']) };
    try {
      expect(checkPatchObjc({ file: 'patches/saver.patch', text: patch, world, target, root, removedLater }).findings).toEqual([]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('fails when the patched file does not hold the patch', () => {
    const patch = patchFor(OBJC, addsLookups);
    // The file has moveItemAtURL where the patch adds removeItemAtURL, as when node_modules was
    // not patched again after an edit. The other two added lines are present, so one error is
    // expected.
    expect(errors(patchFindings(OBJC.replace('removeItemAtURL', 'moveItemAtURL'), patch))).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/does not hold this added line/) }),
    ]);
  });
});

describe('the tree', () => {
  it("passes: the modules' Swift and the patches' Objective-C", () => {
    const { findings, uses } = checkIos();
    // Warnings are let through, so using a deprecated API does not fail the tree.
    expect(errors(findings)).toEqual([]);
    // Each file's SDK names are reached, not skipped for want of a type.
    const files = new Set(uses.map((u: { file: string }) => path.basename(u.file)));
    // arrayContaining allows further files, so a new module passes without an edit here, while
    // renaming or removing one of these four does not.
    expect([...files]).toEqual(expect.arrayContaining(['AudienceNetworkModule.swift', 'AudienceNetworkSdk.swift', 'DeviceDownloadsModule.swift', 'NativeAdSlotView.swift']));
    // patch-package names a patch after its package, a plus sign and the version, so the prefix
    // holds across upgrades of the library.
    expect([...files].some((f) => f.startsWith('react-native-webview+'))).toBe(true);
  });

  it('fails on a listed name that no module uses', () => {
    const listed = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-listed-')), 'names.tsv');
    // Works on a copy of the real list with one more row, its columns parted by tabs, so the names
    // that the modules do use stay listed and only the new row is stale.
    const text = fs.readFileSync(path.join(__dirname, 'ios-names-read-elsewhere.tsv'), 'utf8');
    fs.writeFileSync(listed, `${text}FBAdView\tloadAd()\thttps://example.org\n`);
    const { findings } = checkIos({ listedFile: listed });
    expect(errors(findings)).toEqual([expect.objectContaining({ line: text.split('\n').length, message: expect.stringMatching(/FBAdView\.loadAd is listed but no module uses it/) })]);
  });

  // Ties three places together: the podspec, the number written here and the table row in the
  // build docs. An Expo upgrade that moves the target fails this until the other two follow.
  it("reads the deployment target from Expo's podspec, and the build docs give the same", () => {
    expect(target).toBe('16.4');
    const building = fs.readFileSync(path.join(__dirname, '../../docs/building.md'), 'utf8');
    // The dot is escaped so that it matches only a dot, and the bars so that they are read as the
    // table's own and not as alternatives.
    expect(building).toMatch(new RegExp(`\\| iOS \\| deployment target ${target.replace('.', '\\.')} \\|`));
  });
});
