import { config } from '@/config';

export const TILE_MAX_ZOOM = 19;
/** The raster tile address of every map in the app. */
export const tileUrl = () => `${config.tileHost}/rastertiles/voyager/{z}/{x}/{y}.png`;
