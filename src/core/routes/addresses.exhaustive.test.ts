/**
 * The address switch against a route list with one screen more than it has cases for: the real
 * addresses.ts, type-checked over a copy of routeNames.ts that names a new screen. The check
 * must refuse it there, and accept the real list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ROUTES = join(__dirname, 'routeNames.ts');
const ADDRESSES = join(__dirname, 'addresses.ts');

function errorsInAddresses(routeNames: string): string[] {
  const options: ts.CompilerOptions = {
    strict: true,
    noImplicitReturns: true,
    noEmit: true,
    skipLibCheck: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (file) => (file === ROUTES ? routeNames : readFile(file));
  host.getSourceFile = (file, language, ...rest) =>
    file === ROUTES
      ? ts.createSourceFile(file, routeNames, language)
      : getSourceFile(file, language, ...rest);
  const program = ts.createProgram([ADDRESSES], options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((diagnostic) => diagnostic.file?.fileName === ADDRESSES)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

const real = readFileSync(ROUTES, 'utf8');

it('accepts the routes as they are', () => {
  expect(errorsInAddresses(real)).toEqual([]);
});

it('refuses a screen added to the route names without an address', () => {
  const added = real.replace(
    "settings: 'SettingsPage',",
    "settings: 'SettingsPage',\n  newScreen: 'NewScreenPage',",
  );
  expect(added).not.toBe(real);
  expect(errorsInAddresses(added)).toEqual([
    `Argument of type '"NewScreenPage"' is not assignable to parameter of type 'never'.`,
  ]);
});
