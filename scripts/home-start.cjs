// Puts a small script into a web build's index.html that sends Home's request, fetches the
// banner pictures it names and draws the first one into the page's first frame, while the
// app's own script is still on its way. The app takes the request over
// (src/api/homeStart.web.ts) and then draws the banner itself, the picture already at hand.
// Usage: node scripts/home-start.cjs <web build folder>
// CommonJS, so that the build's ES modules and the tests can both load it.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const MARK = 'home-start';
// As src/screens/home/homeBannerSlot.ts names it, and the banner's corner radius.
const SLOT = 'home-banner';
const RADIUS = 8.5;
// Only the first frame's slot (the shell wraps it in an inert element): a reply that comes after
// React has drawn must not put a node into the app's own tree.

/** The script; `host` is the build's backend address, or empty for the page's own origin. */
function homeStartScript(host) {
  const body = `(function(){try{
var token='';try{token=localStorage.getItem('token')||'';}catch(e){}
var enc=function(t){return encodeURIComponent(t).replace(/[!'()*]/g,function(c){return '%'+c.charCodeAt(0).toString(16).toUpperCase();});};
var host=(${JSON.stringify(host)}||location.origin).replace(/\\/+$/,'');
var params={p:1,page_size:10,token:token};
var url=host+'/Api/index/home';
var s={url:url,token:token,params:params};
s.response=fetch(url,{method:'POST',headers:{Accept:'application/json','Content-Type':'application/x-www-form-urlencoded'},body:'p=1&page_size=10&token='+enc(token)});
s.response.then(function(r){return r.clone().text();}).then(function(text){
s.text=text;var reply=JSON.parse(text);s.reply=reply;
var ads=reply&&reply.data&&Array.isArray(reply.data.ad)?reply.data.ad:[];
var first='';
for(var i=0;i<ads.length;i++){var a=ads[i]&&ads[i].ad_code;if(typeof a==='string'&&a){new Image().src=a;first=first||a;}}
var slot=first&&document.querySelector('#root > [inert] [data-slot="${SLOT}"]');
if(slot&&!slot.firstChild){var img=document.createElement('img');img.alt='';
img.style.cssText='display:block;width:100%;height:100%;object-fit:cover;border-radius:${RADIUS}px';
img.onload=function(){if(slot.isConnected&&!slot.firstChild)slot.appendChild(img);};img.src=first;}
}).catch(function(){});
s.response.catch(function(){});
window.__homeStart=s;
}catch(e){}})();`;
  return `<script id="${MARK}">${body.replace(/\n/g, '')}</script>`;
}

/** index.html with the script at the end of its head; an earlier copy is replaced. */
function withHomeStart(html, host = process.env.EXPO_PUBLIC_API_HOST ?? '') {
  const clean = html.replace(new RegExp(`<script id="${MARK}">[\\s\\S]*?</script>`), '');
  return clean.replace('</head>', `${homeStartScript(host)}</head>`);
}

function addHomeStart(buildDir, host) {
  const file = path.join(buildDir, 'index.html');
  writeFileSync(file, withHomeStart(readFileSync(file, 'utf8'), host));
}

module.exports = { addHomeStart, homeStartScript, withHomeStart };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/home-start.cjs <web build folder>');
  addHomeStart(path.resolve(dir));
}
