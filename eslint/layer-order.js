// @ts-check
// A folder of the client imports only from folders below it in one order, given in eslint.config.js. A file
// belongs to the longest folder of the order that contains it; the files beside app.config.ts are the top.
import path from 'node:path';

const TOP = '(top)';

/**
 * The folder of the order that holds a file, given as a path relative to the client's root; TOP for the files
 * at the root itself, undefined for a folder the order does not name.
 * @param {string} file
 * @param {readonly string[]} layers
 */
export function layerOf(file, layers) {
  if (!file.includes('/')) return TOP;
  const holding = layers.filter((layer) => file.startsWith(`${layer}/`));
  return holding.sort((a, b) => b.length - a.length)[0];
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps relative imports between the client folders pointing down the layer order.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array', items: { type: 'string' } },
          allowed: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' } },
              required: ['from', 'to'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{fromLayer}} may not import from {{toLayer}}, which lies above it in the layer order: move the code down, or let the upper folder provide it.',
      unplaced: 'The folder of {{file}} has no place in the layer order in eslint.config.js.',
    },
  },
  create(context) {
    const { root, layers, allowed = [] } = context.options[0];
    const rootDir = path.resolve(context.cwd, root);
    const relative = (/** @type {string} */ file) => path.relative(rootDir, file).split(path.sep).join('/');
    const from = relative(context.filename);
    if (from.startsWith('..')) return {};
    const fromLayer = layerOf(from, layers);
    const rank = (/** @type {string | undefined} */ layer) =>
      layer === TOP ? layers.length : layer === undefined ? -1 : layers.indexOf(layer);

    /** @param {import('estree').Node & { source?: import('estree').Node | null }} node */
    function check(node) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      if (fromLayer === undefined) {
        context.report({ node: source, messageId: 'unplaced', data: { file: from } });
        return;
      }
      const to = relative(path.resolve(path.dirname(context.filename), source.value));
      if (to.startsWith('..')) return;
      const toLayer = layerOf(to, layers);
      if (rank(toLayer) <= rank(fromLayer)) return;
      if (allowed.some((pair) => pair.from === from && pair.to === to)) return;
      context.report({
        node: source,
        messageId: 'upward',
        data: { fromLayer, toLayer: toLayer ?? to },
      });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'layer-order': layerOrder } };
