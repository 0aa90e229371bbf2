import { useEffect, type ComponentProps } from 'react';
import { toolkitLayerState, useToolkitLayerState } from '../../../ui/useToolkitLayer';
import type { ChoiceMenu as MenuView } from '../../../ui/toolkitLayer';

/**
 * A drop-down's open list, elevation 16; the toolkit layer loads with the
 * first one opened. A list whose layer could not be loaded closes again, so
 * that the next tap on its drop-down loads it again.
 */
export function ChoiceMenu(props: Omit<ComponentProps<typeof MenuView>, 'elevation'>) {
  const { layer, failed, loading } = useToolkitLayerState();
  const { onDismiss } = props;
  useEffect(() => {
    const now = toolkitLayerState();
    if (!now.layer && now.failed && !now.loading) onDismiss();
  }, [failed, loading, onDismiss]);
  return layer ? <layer.ChoiceMenu {...props} elevation={16} /> : null;
}
