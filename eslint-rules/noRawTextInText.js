// A bare <Text> holding an English string shows it untranslated: such text goes through the
// kit's AppText (or I18n.t). Strings without a Latin letter (emoji, signs, numbers) pass, as
// they are never translated either way.
const LATIN = /[A-Za-z]/;

function rawText(child) {
  if (child.type === 'JSXText') return LATIN.test(child.value) ? child.value.trim() : null;
  if (child.type !== 'JSXExpressionContainer') return null;
  const e = child.expression;
  if (e.type === 'Literal' && typeof e.value === 'string') return LATIN.test(e.value) ? e.value : null;
  if (e.type === 'TemplateLiteral') {
    const fixed = e.quasis.map((q) => q.value.cooked ?? '').join('');
    return LATIN.test(fixed) ? fixed : null;
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No raw English string inside a bare <Text>; use AppText or I18n.t.' },
    schema: [],
    messages: { raw: 'Raw text "{{text}}" in a bare <Text>: use AppText (it translates) or I18n.t.' },
  },
  create(context) {
    return {
      JSXElement(node) {
        const name = node.openingElement.name;
        if (name.type !== 'JSXIdentifier' || name.name !== 'Text') return;
        for (const child of node.children) {
          const text = rawText(child);
          if (text !== null) context.report({ node: child, messageId: 'raw', data: { text: text.slice(0, 40) } });
        }
      },
    };
  },
};
