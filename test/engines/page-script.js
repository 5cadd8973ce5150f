// The app's page script, built from the app's own sources, for the engine recorders to
// put into each page as the phone's library does, with the page screen's sheet.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const { loadAppModule, root } = require('./load-app-module');

/** The page script's token in every recording: messages marked with it are the app's. */
const RecorderToken = 'engine-recorder';

/** The page screen's sheet, read from its source: its module needs React Native to load. */
function hiddenPortalCss() {
  const file = path.join(root, 'app', 'webview.tsx');
  const ast = babel.parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
  });
  let css;
  babel.traverse(ast, {
    VariableDeclarator(declarator) {
      if (declarator.node.id.name !== 'HiddenPortalCss') return;
      const value = declarator.get('init').evaluate();
      if (value.confident) css = value.value;
    },
  });
  if (typeof css !== 'string') throw new Error('HiddenPortalCss is not a constant string in app/webview.tsx');
  return css;
}

/** The script as a page screen's web view puts it into every page. */
function pageScriptSource() {
  const { portalPageScript } = loadAppModule('app/platform/portal-web-view/portal-page-script.ts');
  return portalPageScript(hiddenPortalCss(), { page: RecorderToken, print: RecorderToken });
}

/** The id of the page script's style element, which the recorders look for at each document's DOMContentLoaded. */
const StyleElementId = loadAppModule('app/platform/portal-web-view/types.ts').StyleElementId;

module.exports = { pageScriptSource, RecorderToken, StyleElementId };
