/*
 * Maps picture names to bundled assets for the tool bar and the room, and derives the type of
 * valid tool bar names from the first table.
 */
import type { ImageSourcePropType } from 'react-native';

// The rooms' pictures, drawn by assets/images/render.mjs.
export const toolbarImages = {
  btn_mute_video: require('../../assets/images/btn_mute_video.png'),
  btn_unmute_video: require('../../assets/images/btn_unmute_video.png'),
  btn_mute: require('../../assets/images/btn_mute.png'),
  icon_muted: require('../../assets/images/icon_muted.png'),
  btn_endcall: require('../../assets/images/btn_endcall.png'),
  btn_more: require('../../assets/images/btn_more.png'),
  btn_switch_camera: require('../../assets/images/btn_switch_camera.png'),
  blank: require('../../assets/images/blank.png'),
} satisfies Record<string, ImageSourcePropType>;

export const roomIcons = {
  net1: require('../img/room/net1.png'),
  net2: require('../img/room/net2.png'),
  net3: require('../img/room/net3.png'),
  close: require('../img/room/close.png'),
  speaker: require('../img/room/speaker.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table's keys, so a new entry widens this type by itself. `satisfies` keeps the
 * literal keys; a `Record<string, …>` annotation would reduce this type to plain string.
 */
export type ToolbarImageName = keyof typeof toolbarImages;
