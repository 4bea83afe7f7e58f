import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';

// A helper is a function defined at the top of a module of the app. One name means one helper:
// two files that define the same name (alike or not) leave a reader to guess which one a call
// reaches, and an import can pick the wrong one. Components and classes (upper-case names) are a
// screen's own parts, not helpers.
const SOURCE = resolve(import.meta.dirname, '../../src');

/**
 * The operations that the screens' descriptions give each of several screens under one name, each
 * the screen's own (its load, its grid, its section cards): kept under the names they are known by.
 */
const SCREEN_OPERATIONS = new Set([
  '_buildDecision',
  '_dateLabel',
  '_gridDelegate',
  '_guardrailLine',
  '_header',
  '_linksSection',
  '_list',
  '_load',
  '_loadData',
  '_movementSection',
  '_percent',
  '_relatedMovements',
  '_row',
  '_sectionCard',
  '_statusCard',
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

interface Node {
  readonly type: string;
  readonly [key: string]: unknown;
}

const FUNCTION_VALUES = new Set(['ArrowFunctionExpression', 'FunctionExpression']);

/** The names of the functions a module defines at its top, exported or not. */
export function helperNames(code: string, file: string): string[] {
  const program = parseAst(code, { lang: file.endsWith('x') ? 'tsx' : 'ts' }, file) as unknown as { body: Node[] };
  return program.body.flatMap((statement) => {
    const declaration =
      (statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration') && statement.declaration
        ? (statement.declaration as Node)
        : statement;
    if (declaration.type === 'FunctionDeclaration') {
      const id = declaration.id as { name: string } | null;
      return id === null ? [] : [id.name];
    }
    if (declaration.type !== 'VariableDeclaration') return [];
    return (declaration.declarations as { id: Node; init: Node | null }[]).flatMap(({ id, init }) =>
      id.type === 'Identifier' && init !== null && FUNCTION_VALUES.has(init.type) ? [id.name as string] : [],
    );
  });
}

const isHelper = (name: string): boolean => !/^[A-Z]/.test(name) && !SCREEN_OPERATIONS.has(name);

describe('helper names', () => {
  it('finds functions and arrow constants, exported or not, and leaves out what is not a top-level function', () => {
    const code = [
      'export function a() {}',
      'async function b() {}',
      'export const c = (x: number): string => String(x);',
      'const d = function () {};',
      'export default function e() {}',
      'const f = 1, g = async () => f;',
      'export const h = Object.freeze({ i: () => 1 });',
      'function J() { const k = () => 1; return k(); }',
      'export class L {}',
    ].join('\n');
    expect(helperNames(code, 'x.ts')).toEqual(['a', 'b', 'c', 'd', 'e', 'g', 'J']);
  });

  it('no helper name is defined in two files of the app', () => {
    const files = new Map<string, string[]>();
    for (const path of sourceFiles(SOURCE)) {
      for (const name of new Set(helperNames(readFileSync(path, 'utf8'), path))) {
        if (isHelper(name)) files.set(name, [...(files.get(name) ?? []), relative(SOURCE, path)]);
      }
    }
    const twice = [...files].filter(([, where]) => where.length > 1).map(([name, where]) => `${name}: ${where.join(', ')}`);
    expect(twice).toEqual([]);
  });
});
