// Puts a small script into a web build's index.html that sends Home's request, and fetches the
// banner pictures it names, while the app's own script is still on its way. The app takes the
// request over (src/api/homeStart.web.ts); the script only reads the token and the address.
// Usage: node scripts/home-start.mjs <web build folder>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const MARK = 'home-start';

/** The script; `host` is the build's backend address, or empty for the page's own origin. */
export function homeStartScript(host) {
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
for(var i=0;i<ads.length;i++){var a=ads[i]&&ads[i].ad_code;if(typeof a==='string'&&a)new Image().src=a;}
}).catch(function(){});
s.response.catch(function(){});
window.__homeStart=s;
}catch(e){}})();`;
  return `<script id="${MARK}">${body.replace(/\n/g, '')}</script>`;
}

/** index.html with the script at the end of its head; an earlier copy is replaced. */
export function withHomeStart(html, host = process.env.EXPO_PUBLIC_API_HOST ?? '') {
  const clean = html.replace(new RegExp(`<script id="${MARK}">[\\s\\S]*?</script>`), '');
  return clean.replace('</head>', `${homeStartScript(host)}</head>`);
}

export function addHomeStart(buildDir) {
  const file = path.join(buildDir, 'index.html');
  writeFileSync(file, withHomeStart(readFileSync(file, 'utf8')));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/home-start.mjs <web build folder>');
  addHomeStart(path.resolve(dir));
}
