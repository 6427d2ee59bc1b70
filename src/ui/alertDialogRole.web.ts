// The web's modal element takes the role "dialog" from react-native-web each time it becomes the
// active modal, whatever role it is given; an alert must read as "alertdialog", so the role is
// turned back as often as it is set. A ref callback: the returned function stops the watch.
export function alertDialogRole(node: unknown): (() => void) | undefined {
  if (!(node instanceof HTMLElement)) return undefined;
  const promote = () => {
    if (node.getAttribute('role') === 'dialog') node.setAttribute('role', 'alertdialog');
  };
  promote();
  const watch = new MutationObserver(promote);
  watch.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => watch.disconnect();
}
