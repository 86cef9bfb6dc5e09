// The file of a component, directive, pipe or injectable is the kebab-case of its class name,
// with the kind suffix as ".service" or left out (identity.service.ts holds IdentityService,
// tn-nl2br.ts holds TnNl2brPipe).

/**
 * "TnBindHtml" -> "tn-bind-html", "ApiProvider" -> "api-provider".
 * @param {string} name
 */
export function kebab(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The file names a class may live in.
 * @param {string} className
 */
export function allowedNames(className) {
  const base = kebab(className);
  const names = new Set([base]);
  for (const suffix of ['service', 'pipe', 'directive', 'component', 'interceptor', 'guard']) {
    const ending = `-${suffix}`;
    if (!base.endsWith(ending)) continue;
    names.add(`${base.slice(0, -ending.length)}.${suffix}`);
    names.add(base.slice(0, -ending.length));
  }
  return names;
}

/**
 * What the rule reads of a decorator of the TypeScript parser's tree.
 * @typedef {{ type: string, name?: string, callee?: Expression }} Expression
 * @typedef {{ expression: Expression }} Decorator
 */

const DECORATORS = new Set(['Component', 'Directive', 'Pipe', 'Injectable']);

/** @type {import('eslint').Rule.RuleModule} */
export const fileNameMatchesClass = {
  meta: {
    type: 'suggestion',
    docs: {
      description: 'A file holding an Angular class is named after that class in kebab-case.',
    },
    schema: [],
    messages: { name: 'File "{{file}}" holds {{cls}}; name it "{{want}}.ts" (or move the class).' },
  },
  create(context) {
    const file = context.filename.split(/[\\/]/).pop()?.replace(/\.ts$/, '') ?? '';
    /** @type {{ name: string, node: import('estree').Node }[]} */
    const classes = [];
    return {
      ClassDeclaration(node) {
        // ESLint's own tree has no decorators; the TypeScript parser's has.
        const { decorators = [] } = /** @type {{ decorators?: Decorator[] }} */ (node);
        const decorated = decorators.some((d) => {
          const callee =
            d.expression.type === 'CallExpression' ? d.expression.callee : d.expression;
          return callee?.type === 'Identifier' && DECORATORS.has(callee.name ?? '');
        });
        if (decorated && node.id) classes.push({ name: node.id.name, node: node.id });
      },
      'Program:exit'() {
        if (classes.length === 0) return;
        // Any decorated class may name the file; small helpers may sit beside the main one.
        if (classes.some(({ name }) => allowedNames(name).has(file))) return;
        const first = classes[0];
        context.report({
          node: first.node,
          messageId: 'name',
          data: { file: `${file}.ts`, cls: first.name, want: kebab(first.name) },
        });
      },
    };
  },
};
