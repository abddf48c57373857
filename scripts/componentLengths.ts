// Lists the components under a folder, longest first: every function whose own body (nested
// functions left out) holds JSX, inner render functions included, with its length in lines from
// its first to its last line. Tests and their harnesses are left out.
//
//   npx tsx scripts/componentLengths.ts [folder=src/screens] [--over N]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export type Component = { file: string; name: string; line: number; lines: number };

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.tsx'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/\.test\.|[/\\]testing[/\\]/.test(file))
    .sort();
}

function isJsx(node: ts.Node): boolean {
  return ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node);
}

function holdsOwnJsx(body: ts.Node): boolean {
  let found = false;
  const visit = (node: ts.Node) => {
    if (found || ts.isFunctionLike(node)) return;
    if (isJsx(node)) found = true;
    else ts.forEachChild(node, visit);
  };
  ts.forEachChild(body, visit);
  if (!ts.isBlock(body) && isJsx(body)) found = true;
  return found;
}

function nameOf(node: ts.FunctionLikeDeclaration): string {
  if (node.name) return node.name.getText();
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) return parent.name.getText();
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent))
    return `${parent.parent.name.getText()}={…}`;
  if (ts.isCallExpression(parent)) return `${parent.expression.getText().replace(/\s+/g, '')}(…)`;
  return '(anonymous)';
}

/** The components of one file's text, in the order they start. */
export function componentsInSource(file: string, text: string): Component[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Component[] = [];
  const lineOf = (position: number) => source.getLineAndCharacterOfPosition(position).line + 1;
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body && holdsOwnJsx(node.body)) {
      const first = lineOf(node.getStart(source));
      found.push({ file, name: nameOf(node), line: first, lines: lineOf(node.getEnd()) - first + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The components under `folder` longer than `over` lines, longest first. */
export function componentsOver(folder: string, over: number): Component[] {
  return sourceFiles(folder)
    .flatMap((file) => componentsInSource(file, readFileSync(file, 'utf8')))
    .filter((component) => component.lines > over)
    .sort((a, b) => b.lines - a.lines);
}

function main(): void {
  const args = process.argv.slice(2);
  const overAt = args.indexOf('--over');
  const over = overAt >= 0 ? Number(args.splice(overAt, 2)[1]) : 0;
  const folder = args[0] ?? 'src/screens';
  const components = componentsOver(folder, over);
  for (const { file, name, line, lines } of components) {
    console.log(`${String(lines).padStart(4)}  ${name}  ${file}:${line}`);
  }
}

if (require.main === module) main();
