/**
 * Screens the navigation keeps drawn but hides (the tabs not chosen, the stack's entries below
 * the top) are marked aria-hidden, yet their controls would still take the keyboard's focus.
 * Every element marked so is made inert as well, for as long as the mark stays.
 */
export function keepHiddenInert(root: ParentNode & Node = document.body): () => void {
  const follow = (element: Element) => {
    if (element instanceof HTMLElement)
      element.inert = element.getAttribute('aria-hidden') === 'true';
  };
  root.querySelectorAll('[aria-hidden]').forEach(follow);
  const watch = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) follow(change.target);
      for (const added of change.addedNodes) {
        if (!(added instanceof Element)) continue;
        if (added.hasAttribute('aria-hidden')) follow(added);
        added.querySelectorAll('[aria-hidden]').forEach(follow);
      }
    }
  });
  watch.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-hidden'] });
  return () => watch.disconnect();
}
