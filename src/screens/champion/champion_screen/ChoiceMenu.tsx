import type { ComponentProps } from 'react';
import { useToolkitLayer } from '../../../ui/useToolkitLayer';
import type { ChoiceMenu as MenuView } from '../../../ui/toolkitLayer';

/** A drop-down's open list, elevation 16; the toolkit layer loads with the first one opened. */
export function ChoiceMenu(props: Omit<ComponentProps<typeof MenuView>, 'elevation'>) {
  const layer = useToolkitLayer();
  return layer ? <layer.ChoiceMenu {...props} elevation={16} /> : null;
}
