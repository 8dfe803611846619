// The layers of src/ and the rules their imports keep. Every kind of import counts: plain, type-only,
// re-exports, side-effect imports and lazy `import()` calls.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Bottom first. A file may import from its own layer and the layers below it, never from one above.
 * The files directly in src/ (the entry) count as the top layer.
 */
export const layerOrder = [
  ['config'],
  ['base'],
  ['platform'],
  ['map'],
  ['network'],
  ['model'],
  ['util'],
  ['down'],
  ['ui', 'app'],
];

const topLayer = layerOrder.length - 1;

/** The layer of a path relative to src/ ("map/helper/x.ts" → 3), or -1 for a folder with no layer. */
export function layerOf(relativePath) {
  const parts = relativePath.split('/');
  if (parts.length === 1) return topLayer;
  return layerOrder.findIndex((folders) => folders.includes(parts[0]));
}

/**
 * Unit tests and their helpers (a `testing/` folder) may reach anything, the stand-in server outside
 * src/ too: they drive the app and are no part of it.
 */
export const isTestFile = (relativePath) =>
  /\.test\.tsx?$/.test(relativePath) || relativePath.split('/').includes('testing');

/** The module specifiers a source text imports, with their 1-based lines. */
export function importsOf(text) {
  const info = ts.preProcessFile(text, true, true);
  const lineOf = (pos) => text.slice(0, pos).split('\n').length;
  return info.importedFiles.map((file) => ({ specifier: file.fileName, line: lineOf(file.pos) }));
}

/**
 * Checks a set of files: `files` maps a path relative to src/ to its imports, each already resolved to
 * a path relative to src/ (paths outside src/ start with "../"), or null for a package.
 * Answers the faults as texts, sorted.
 */
export function checkLayers(files) {
  const faults = [];
  const graph = new Map();
  for (const [file, imports] of files) {
    if (isTestFile(file)) continue;
    const from = layerOf(file);
    if (from < 0) faults.push(`${file}: its folder is in no layer`);
    const targets = [];
    for (const { target, line } of imports) {
      if (target === null) continue;
      if (target.startsWith('../')) {
        faults.push(`${file}:${line}: imports ${target}, outside src/`);
        continue;
      }
      if (isTestFile(target)) faults.push(`${file}:${line}: imports ${target}, a test help`);
      targets.push(target);
      const to = layerOf(target);
      if (from >= 0 && to > from) {
        faults.push(
          `${file}:${line}: imports ${target}, a layer above (${layerName(from)} → ${layerName(to)})`,
        );
      }
    }
    graph.set(file, targets);
  }
  for (const circle of circlesAcrossParts(graph)) {
    const [size, ...files] = circle;
    faults.push(`import circle across parts ${size}: ${files.join(' → ')}`);
  }
  return faults.sort();
}

const layerName = (index) => layerOrder[index].join('/');
/**
 * The part a file belongs to: its layer folder and the folder under it ("ui/map" for
 * "ui/map/tools/map-tools.ts": one page family; "platform/objectbox"); a file directly in a layer
 * folder is a part of its own folder ("app").
 */
export function partOf(file) {
  const folders = file.split('/').slice(0, -1);
  return folders.slice(0, 2).join('/');
}

/**
 * The groups of files that import each other in a circle (strongly connected components) whose files
 * lie in more than one part: such a circle ties separate pages or layers into one knot. A circle
 * inside one part (a page and its helpers) stays its own business. Each group is given as one
 * circle through its files, for reading.
 */
function circlesAcrossParts(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  // Iterative Tarjan: the import graph is deep enough to strain recursion.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, at] = frame;
      const targets = graph.get(node) ?? [];
      if (at < targets.length) {
        frame[1]++;
        const target = targets[at];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (new Set(group.map(partOf)).size > 1) groups.push(group);
      }
    }
  }
  return groups.map((group) => [`(${group.length} files)`, ...shortestCircle(graph, new Set(group))]);
}

/** A shortest circle through the group that joins two parts, found breadth-first. */
function shortestCircle(graph, group) {
  const members = [...group].sort();
  for (const start of members) {
    const previous = new Map([[start, null]]);
    const queue = [start];
    while (queue.length) {
      const node = queue.shift();
      for (const target of graph.get(node) ?? []) {
        if (!group.has(target)) continue;
        if (target === start) {
          const circle = [start];
          for (let at = node; at !== start; at = previous.get(at)) circle.splice(1, 0, at);
          if (new Set(circle.map(partOf)).size > 1) return [...circle, start];
          continue;
        }
        if (!previous.has(target)) {
          previous.set(target, node);
          queue.push(target);
        }
      }
    }
  }
  return members;
}

/** Resolves a relative specifier of `from` (a path under `srcDir`) as the bundler does. */
function resolve(srcDir, from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(path.join(srcDir, from)), specifier.replace(/\?.*$/, ''));
  const found = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return path
    .relative(srcDir, found ?? base)
    .split(path.sep)
    .join('/');
}

/** Reads every source file under `srcDir` with its resolved imports, for `checkLayers`. */
export function readSources(srcDir) {
  const files = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        const file = path.relative(srcDir, full).split(path.sep).join('/');
        const imports = importsOf(readFileSync(full, 'utf8')).map(({ specifier, line }) => ({
          target: resolve(srcDir, file, specifier),
          line,
        }));
        files.set(file, imports);
      }
    }
  };
  walk(srcDir);
  return files;
}
