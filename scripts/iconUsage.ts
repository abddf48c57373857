// The icon names the app's sources spell out: string literals handed to an icon prop
// (`icon`, `focusedIcon`, `unfocusedIcon`, ...), to `source` / `name` of an icon component, to an
// `icon`-like property of an object, or returned by a function whose name ends in "Icon". A
// literal counts through conditionals and fallbacks (`open ? 'menu-up' : 'menu-down'`).
//   npx tsx scripts/iconUsage.ts   prints every name found, with where it was found

import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface IconUse {
  name: string;
  file: string;
  line: number;
}

const ICON_KEY = /(^icon$|Icon$)/;
const ICON_COMPONENT = /Icon/;
/** Props that name a glyph on an icon component only (`<Icon source=...>`, `<Glyphs name=...>`). */
const GLYPH_PROP_OF_ICON = new Set(['source', 'name']);
const ICON_FUNCTION = /Icon$/;

function keyText(name: ts.Node): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

/** Steps out through the expressions that pass a literal on unchanged. */
function carrier(node: ts.Node): ts.Node {
  let current = node;
  for (;;) {
    const parent = current.parent;
    const passesOn =
      ts.isParenthesizedExpression(parent) ||
      ts.isJsxExpression(parent) ||
      ts.isAsExpression(parent) ||
      ts.isSatisfiesExpression(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== current) ||
      (ts.isBinaryExpression(parent) &&
        parent.right === current &&
        [
          ts.SyntaxKind.BarBarToken,
          ts.SyntaxKind.QuestionQuestionToken,
          ts.SyntaxKind.AmpersandAmpersandToken,
        ].includes(parent.operatorToken.kind));
    if (!passesOn) return current;
    current = parent;
  }
}

function enclosingFunctionName(node: ts.Node): string | undefined {
  for (let current: ts.Node | undefined = node.parent; current; current = current.parent) {
    if (ts.isFunctionDeclaration(current) || ts.isMethodDeclaration(current)) return current.name?.getText();
    if (ts.isArrowFunction(current) || ts.isFunctionExpression(current)) {
      const holder = current.parent;
      return ts.isVariableDeclaration(holder) ? holder.name.getText() : undefined;
    }
  }
  return undefined;
}

function namesAnIcon(literal: ts.Node): boolean {
  const outer = carrier(literal);
  const holder = outer.parent;
  if (ts.isJsxAttribute(holder)) {
    const prop = holder.name.getText();
    if (ICON_KEY.test(prop)) return true;
    const tag = holder.parent.parent.tagName.getText();
    return GLYPH_PROP_OF_ICON.has(prop) && ICON_COMPONENT.test(tag);
  }
  if (ts.isPropertyAssignment(holder)) {
    const key = keyText(holder.name);
    return key !== undefined && ICON_KEY.test(key);
  }
  if (ts.isReturnStatement(holder) || (ts.isArrowFunction(holder) && holder.body === outer)) {
    const name = enclosingFunctionName(outer);
    return name !== undefined && ICON_FUNCTION.test(name);
  }
  return false;
}

/** The icon names spelled out in one source text. */
export function iconNamesIn(source: string, file = 'source.tsx'): IconUse[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: IconUse[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && namesAnIcon(node)) {
      const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
      found.push({ name: node.text, file, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

const repoRoot = path.resolve(__dirname, '..');
const SCANNED = ['src', 'app'];

function isAppSource(file: string): boolean {
  return /\.tsx?$/.test(file) && !/\.d\.ts$/.test(file) && !/\.test(\.android)?\.tsx?$/.test(file);
}

/** Every icon name the app's sources (tests left out) spell out. */
export function iconNamesInApp(): IconUse[] {
  return SCANNED.flatMap((dir) =>
    fs
      .readdirSync(path.join(repoRoot, dir), { recursive: true, encoding: 'utf8' })
      .map((relative) => path.join(dir, relative))
      .filter((file) => isAppSource(file) && !file.split(path.sep).includes('testing'))
      .flatMap((file) => iconNamesIn(fs.readFileSync(path.join(repoRoot, file), 'utf8'), file)),
  );
}

if (require.main === module) {
  for (const use of iconNamesInApp()) console.log(`${use.name}\t${use.file}:${use.line}`);
}
