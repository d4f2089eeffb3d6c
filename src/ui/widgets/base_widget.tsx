import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import type { BaseModel } from '../../core/viewmodels/base_model';

/**
 * Binds a view to its view model: keeps the first model it was given, calls `onModelReady` once
 * before the first draw, redraws on every change the model announces, and disposes the model when
 * the view leaves the screen tree.
 */
export function useViewModel<M extends BaseModel>(model: M, onModelReady?: (model: M) => void): M {
  const [kept] = useState(() => {
    onModelReady?.(model);
    return model;
  });
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  useLayoutEffect(() => {
    const unsubscribe = kept.addListener(redraw);
    return () => {
      unsubscribe();
      kept.dispose();
    };
  }, [kept]);
  return kept;
}

export interface BaseWidgetProps<M extends BaseModel> {
  model: M;
  builder: (model: M) => ReactNode;
  onModelReady?: (model: M) => void;
}

export function BaseWidget<M extends BaseModel>({
  model,
  builder,
  onModelReady,
}: BaseWidgetProps<M>) {
  const kept = useViewModel(model, onModelReady);
  return <>{builder(kept)}</>;
}
