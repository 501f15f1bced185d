/*
 * Builds the app for production and prints the raw and gzipped size and the imports of the chunks
 * named in the filter, each followed by its non-empty modules, largest rendered length first.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
process.env.NODE_ENV='production';
const r = await build({ mode:'production', logLevel:'silent', build:{ outDir:'/tmp/b/dist', emptyOutDir:true }});
const outs = (Array.isArray(r)?r:[r]).flatMap(o=>o.output).filter(c=>c.type==='chunk');
for (const c of outs) {
  if (!/^assets\/(main|web|orientation|channels|loaded-on-use)-/.test(c.fileName)) continue;
  console.log('==', c.fileName, c.code.length, gzipSync(c.code).length, 'imports', c.imports.join(','));
  const mods = Object.entries(c.modules).map(([id,m])=>[m.renderedLength,id.replace(process.cwd(),'')]).sort((a,b)=>b[0]-a[0]);
  for (const [n,id] of mods) if (n>0) console.log('  ',n,id);
}
