// Puts two small scripts into a web build's index.html. The first, in the head, sends Home's
// request, fetches the banner pictures it names and draws the first one into the page's first
// frame, while the app's own script is still on its way. The second, where the app's script
// tag was, starts the app's script once that picture is on screen: evaluating it holds the
// page for a tenth of a second or more (far longer on a slow phone), and a picture that
// arrives meanwhile is only drawn after it. It waits a short while at most: the app's script
// is fetched from the start all the same (a preload), and starts at once when no picture is
// coming, on another address, or in a hidden page. The app takes the request over
// (src/api/homeStart.web.ts) and then draws the banner itself, the picture already at hand.
// Usage: node scripts/home-start.cjs <web build folder>
// CommonJS, so that the build's ES modules and the tests can both load it.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const MARK = 'home-start';
const ENTRY = `${MARK}-entry`;
// As src/screens/home/homeBannerSlot.ts names it, and the banner's corner radius.
const SLOT = 'home-banner';
const RADIUS = 8.5;
// Only the first frame's slot (the shell wraps it in an inert element): a reply that comes after
// React has drawn must not put a node into the app's own tree.
const SLOT_QUERY = `#root > [inert] [data-slot="${SLOT}"]`;
// How long the app's script, once fetched, waits for the picture; and in any case at most.
const GRACE_MS = 50;
const CAP_MS = 500;

/** The head script; `host` is the build's backend address, or empty for the page's own origin. */
function homeStartScript(host) {
  // `banner` settles once the picture is on screen (the browser's own record of its drawing,
  // where it keeps one, looked for every few milliseconds: the observer is told only at the
  // next frame; else the frame after it), or as soon as there is nothing to draw;
  // `entry` once the app's script has been fetched.
  const body = `(function(){try{
var s={};var settle;s.banner=new Promise(function(r){settle=r;});
var link=document.getElementById('${ENTRY}');
s.entry=new Promise(function(r,f){if(!link)return f();link.addEventListener('load',function(){r();});link.addEventListener('error',function(){f();});});
s.entry.catch(function(){});
var token='';try{token=localStorage.getItem('token')||'';}catch(e){}
var enc=function(t){return encodeURIComponent(t).replace(/[!'()*]/g,function(c){return '%'+c.charCodeAt(0).toString(16).toUpperCase();});};
var host=(${JSON.stringify(host)}||location.origin).replace(/\\/+$/,'');
var params={p:1,page_size:10,token:token};
var url=host+'/Api/index/home';
s.url=url;s.token=token;s.params=params;
s.response=fetch(url,{method:'POST',headers:{Accept:'application/json','Content-Type':'application/x-www-form-urlencoded'},body:'p=1&page_size=10&token='+enc(token)});
window.__homeStart=s;
s.response.then(function(r){return r.clone().text();}).then(function(text){
s.text=text;var reply=JSON.parse(text);s.reply=reply;
var ads=reply&&reply.data&&Array.isArray(reply.data.ad)?reply.data.ad:[];
var first='';
for(var i=0;i<ads.length;i++){var a=ads[i]&&ads[i].ad_code;if(typeof a==='string'&&a){new Image().src=a;first=first||a;}}
var slot=first&&document.querySelector('${SLOT_QUERY}');
if(!slot||slot.firstChild)return settle();
var img=document.createElement('img');img.alt='';
img.style.cssText='display:block;width:100%;height:100%;object-fit:cover;border-radius:${RADIUS}px';
img.onerror=settle;
img.onload=function(){if(!slot.isConnected||slot.firstChild)return settle();
var P=window.PerformanceObserver;
if(P&&(P.supportedEntryTypes||[]).indexOf('element')>=0){img.setAttribute('elementtiming','${SLOT}');
var mine=function(list){return list.some(function(e){return e.identifier==='${SLOT}';});};
var o=new P(function(list){if(mine(list.getEntries())){o.disconnect();settle();}});o.observe({type:'element'});
var n=0;var poll=function(){if(mine(o.takeRecords())||++n>50){o.disconnect();return settle();}setTimeout(poll,4);};setTimeout(poll,4);}
else requestAnimationFrame(function(){requestAnimationFrame(settle);});
slot.appendChild(img);};
img.src=first;
}).catch(function(){settle();});
s.response.catch(function(){});
}catch(e){}})();`;
  return `<script id="${MARK}">${body.replace(/\n/g, '')}</script>`;
}

/** Where the app's script tag stood: starts the app's script (`src`) when the head script says. */
function entryScript(src) {
  const body = `(function(){var go=false;
function start(){if(go)return;go=true;var e=document.createElement('script');e.src=${JSON.stringify(src)};document.head.appendChild(e);}
try{var s=window.__homeStart;
if(!s||!s.banner||document.visibilityState!=='visible'||!document.querySelector('${SLOT_QUERY}'))return start();
s.banner.then(start,start);
s.entry.then(function(){setTimeout(start,${GRACE_MS});},start);
document.addEventListener('visibilitychange',start);
setTimeout(start,${CAP_MS});
}catch(e){start();}})();`;
  return `<script id="${ENTRY}-start">${body.replace(/\n/g, '')}</script>`;
}

const TAG = /<script src="([^"]+)" defer><\/script>/;
const LINK = new RegExp(`<link id="${ENTRY}" rel="preload" as="script" href="([^"]+)">`);

/** index.html with both scripts; an earlier run's are replaced. */
function withHomeStart(html, host = process.env.EXPO_PUBLIC_API_HOST ?? '') {
  let clean = html
    .replace(new RegExp(`<script id="${MARK}">[\\s\\S]*?</script>`), '')
    .replace(new RegExp(`<script id="${ENTRY}-start">[\\s\\S]*?</script>`), '<!--entry-->');
  const src = (clean.match(LINK) ?? clean.match(TAG))?.[1];
  if (!src) throw new Error("index.html has no app script: neither its tag nor this step's");
  clean = clean.replace(LINK, '').replace(TAG, '<!--entry-->');
  const link = `<link id="${ENTRY}" rel="preload" as="script" href="${src}">`;
  return clean
    .replace('</head>', `${link}${homeStartScript(host)}</head>`)
    .replace('<!--entry-->', entryScript(src));
}

function addHomeStart(buildDir, host) {
  const file = path.join(buildDir, 'index.html');
  writeFileSync(file, withHomeStart(readFileSync(file, 'utf8'), host));
}

module.exports = { addHomeStart, entryScript, homeStartScript, withHomeStart };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/home-start.cjs <web build folder>');
  addHomeStart(path.resolve(dir));
}
