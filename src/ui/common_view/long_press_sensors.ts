import { MouseSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';

/** A long press of this long starts a drag; moving further than the tolerance before it is a scroll. */
const longPress = { delay: 500, tolerance: 10 };

/** The @dnd-kit sensors of the app's drags: a long press of a finger or the mouse. */
export function useLongPressSensors(): ReturnType<typeof useSensors> {
  return useSensors(useSensor(MouseSensor, { activationConstraint: longPress }), useSensor(TouchSensor, { activationConstraint: longPress }));
}
