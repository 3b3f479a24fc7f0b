import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light tap of the phone's vibration; nothing where there is none, never a failure. */
export function lightImpact(): void {
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}
