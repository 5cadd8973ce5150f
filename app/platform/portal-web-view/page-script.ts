import { StyleElementId } from './types';

/**
 * One job of the script that the view puts into every page, as early as the platform
 * allows. Its source runs once per page, or again: every part must do nothing the
 * second time.
 */
export interface PageScriptPart {
  name: string;
  source: string;
}

/** The page script made of its parts, each on its own, so that one failing part stops no other. */
export function pageScript(parts: readonly PageScriptPart[]): string {
  return `${parts.map(({ name, source }) => `/* ${name} */try{${source}}catch(e){}`).join('\n')}\ntrue;`;
}

/** The part as it runs in a script that the view puts into every frame: in the page's own document only. */
export function inPageOnly({ name, source }: PageScriptPart): PageScriptPart {
  return { name, source: `if(window===window.top){${source}}` };
}

/** Script that puts the style sheet into the page's one app style element. */
export function styleInjectionScript(css: string): string {
  return (
    `(function(){var d=document,s=d.getElementById('${StyleElementId}');` +
    // At the document's start there is no head yet: the sheet goes into the root, and
    // applies from the first paint on.
    `if(!s){s=d.createElement('style');s.id='${StyleElementId}';(d.head||d.documentElement).appendChild(s);}` +
    `s.textContent=${JSON.stringify(css)};})();true;`
  );
}

export function styleSheetPart(css: string): PageScriptPart {
  return { name: 'style sheet', source: styleInjectionScript(css) };
}

// The new-window rule, for the page itself (its own window, `_self`) or for a frame of it
// (the page's window, `_top`). HTML takes the target keywords in any ASCII case.
function sameWindowSource(inFrame: boolean): string {
  const here = inFrame ? '_top' : '_self';
  // A frame cannot see the names of every frame of the page: a name may be one of them.
  const named = inFrame
    ? 'return false;'
    : "var f=d.querySelectorAll('iframe,frame');\nfor(var i=0;i<f.length;i++)if(f[i].name===t)return false;\nreturn true;";
  return `(function(w){
if(w.__varnestoSameWindow)return;w.__varnestoSameWindow=true;
${inFrame ? 'try{if(!w.top.location.href)return;}catch(e){return;}\n' : ''}var d=w.document;
function opensWindow(t){
var k=t&&t.replace(/[A-Z]/g,function(c){return c.toLowerCase();});
if(!k||k==='_self'||k==='_parent'||k==='_top')return false;
if(k==='_blank')return true;
${named}}
function targetOf(el,name){
if(el.hasAttribute(name))return el.getAttribute(name);
var b=d.querySelector('base[target]');return b?b.getAttribute('target'):'';}
function retargetForm(form,submitter){
if(submitter&&submitter.hasAttribute&&submitter.hasAttribute('formtarget')){if(opensWindow(submitter.getAttribute('formtarget')))submitter.setAttribute('formtarget','${here}');return;}
if(opensWindow(targetOf(form,'target')))form.setAttribute('target','${here}');}
w.addEventListener('click',function(e){
var a=e.target&&e.target.closest&&e.target.closest('a[href],area[href]');
if(a&&opensWindow(targetOf(a,'target')))a.setAttribute('target','${here}');},true);
w.addEventListener('submit',function(e){if(e.target&&e.target.tagName==='FORM')retargetForm(e.target,e.submitter);},true);
var submit=w.HTMLFormElement.prototype.submit;
w.HTMLFormElement.prototype.submit=function(){retargetForm(this,null);return submit.apply(this,arguments);};
})(window);`;
}

/**
 * Links and forms that would open a new window go to this page's own window instead,
 * just before they are followed or submitted, so that they load here with their whole
 * request (a form's method and body). A target that names a frame of the page is kept.
 * An element without a target of its own has the document's base target (`<base target>`).
 */
export const sameWindowPart: PageScriptPart = { name: 'same window', source: sameWindowSource(false) };

/**
 * The same in a frame of the page's origin, to the page's window (`_top`), for `_blank`
 * only: such a frame cannot see every frame's name, so it keeps a named target. A frame of
 * another origin, which may not send the page anywhere without a tap, keeps its own.
 */
export const frameSameWindowPart: PageScriptPart = {
  name: 'same window in frames',
  source: `if(window!==window.top){${sameWindowSource(true)}}`,
};
