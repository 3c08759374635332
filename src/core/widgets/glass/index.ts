export { AppFantasyBackdrop, CrystalSkyPainter } from './app_fantasy_backdrop';
export {
  AppGlassSurface,
  CrystalPanel,
  type AppGlassSurfaceProps,
  type CrystalPanelProps,
  type GlassPadding,
} from './app_glass_surface';
export {
  adventurePanelDecoration,
  glassPaint,
  softShadow,
  type GlassLook,
  type GlassOptions,
} from './glass_decoration';
export { GlassRimPainter } from './glass_rim_painter';
export { glassAccents } from './palette';
export { useAdventurePanelDecoration, useGlassLook, useHighContrast } from './use_glass_look';
