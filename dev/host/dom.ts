/** Small DOM helpers: every outside text goes in through textContent. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { className?: string; text?: string; title?: string } = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  // Text is set before the children are appended, because assigning textContent removes whatever
  // the node already holds.
  if (props.text !== undefined) node.textContent = props.text;
  if (props.title !== undefined) node.title = props.title;
  node.append(...children);
  return node;
}

export function button(text: string, onClick: () => void, title?: string): HTMLButtonElement {
  const node = el('button', { text, title });
  // A button's default type is submit, which would send a surrounding form on click.
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

export function select(
  options: readonly [value: string, label: string][],
  value?: string,
): HTMLSelectElement {
  // Without `value`, setOptions falls back to the empty select's own value, so the browser's
  // default choice stands.
  const node = el('select');
  setOptions(node, options, value);
  return node;
}

/** Replaces the options, keeping the chosen value when it is still offered. */
export function setOptions(
  node: HTMLSelectElement,
  options: readonly [string, string][],
  value = node.value,
): void {
  // The default for `value` was read on entry, before this call drops the old options and the
  // choice with them.
  node.replaceChildren(
    ...options.map(([optionValue, label]) => {
      const option = el('option', { text: label });
      option.value = optionValue;
      return option;
    }),
  );
  // Assigning a value that no option has would leave the select with nothing chosen.
  if (options.some(([optionValue]) => optionValue === value)) node.value = value;
}
