import { StoreKeys } from '../../shell/store/keys';
import { describeFailure, type RoomContext } from './roomContext';

export const BEAUTY_OPTIONS = {
  lighteningContrastLevel: 1,
  lighteningLevel: 0.7,
  smoothnessLevel: 0.5,
  rednessLevel: 0.1,
} as const;

/** The settings screen's beauty switch: a stored value other than 0 turns the effect on. */
export function applyBeautySetting(ctx: RoomContext): void {
  ctx.services.store
    .getItem(StoreKeys.beauty)
    .then((v) => {
      if (ctx.disposed || v === null || v === undefined || Number(v) === 0) return;
      return ctx.engine.setBeautyEffectOptions(true, { ...BEAUTY_OPTIONS });
    })
    .catch((e: unknown) => ctx.log.debug('beauty effect', describeFailure(e)));
}

/** The settings screen's mirror switch: "0" turns mirroring off; nothing stored leaves the engine's default. */
export function applyMirrorSetting(ctx: Pick<RoomContext, 'services' | 'engine' | 'disposed' | 'log'>): void {
  ctx.services.store
    .getItem(StoreKeys.mirrow)
    .then((v) => {
      if (ctx.disposed || v === null || v === undefined) return;
      return ctx.engine.setLocalVideoMirrorMode(v === '0' ? 2 : 1);
    })
    .catch((e: unknown) => ctx.log.debug('mirror mode', e));
}
