import { MeasuringStrategy, MouseSensor, pointerWithin, TouchSensor, useSensor, useSensors, type DndContextProps } from '@dnd-kit/core';

/** A long press of this long starts a drag; moving further than the tolerance before it is a scroll. */
const longPress = { delay: 500, tolerance: 10 };

/** The @dnd-kit sensors of the app's drags: a long press of a finger or the mouse. */
export function useLongPressSensors(): ReturnType<typeof useSensors> {
  return useSensors(useSensor(MouseSensor, { activationConstraint: longPress }), useSensor(TouchSensor, { activationConstraint: longPress }));
}

/**
 * How the app's drags find their drop target: the one under the pointer, with targets measured
 * all along (a drop bar may appear once a drag has started); the page does not scroll by itself.
 */
export const dropUnderPointer: Pick<DndContextProps, 'collisionDetection' | 'autoScroll' | 'measuring'> = {
  collisionDetection: pointerWithin,
  autoScroll: false,
  measuring: { droppable: { strategy: MeasuringStrategy.Always } },
};
