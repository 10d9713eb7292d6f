import type { FeatureLike } from 'ol/Feature';
import type Feature from 'ol/Feature';
import VectorSource from 'ol/source/Vector';

/**
 * The source of a layer drawn as one picture (an OpenLayers vector image layer). While the map
 * stands still the picture is copied at its own scale and whole-pixel place, so leaving out the
 * smoothing changes no pixel; while the map moves, a copy without smoothing costs a phone without
 * a GPU about half as much, for every frame of a drag or a zoom.
 */
export class PictureSource<F extends FeatureLike = Feature> extends VectorSource<F> {
  override getInterpolate(): boolean {
    return false;
  }
}
