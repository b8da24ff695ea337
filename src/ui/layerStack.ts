/**
 * The open modal layers (dialogs, and menus opened over them), the topmost last. Only the
 * topmost answers Escape, Tab and the back gesture.
 */
const layers: object[] = [];

export function pushLayer(layer: object): () => void {
  layers.push(layer);
  return () => {
    const index = layers.lastIndexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

export function isTopLayer(layer: object): boolean {
  return layers[layers.length - 1] === layer;
}
