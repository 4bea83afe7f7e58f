// One directed edge of the intelligence graph. Its ends are ids that may name no node or several;
// readers decide how to resolve them. The weight is not limited to 0..1 and may be signed.

import { putEntry, type JsonMap } from '../values/json_maps';

export class GraphEdge {
  readonly fromId: string;
  readonly toId: string;
  readonly type: string;
  readonly weight: number;
  readonly props: Readonly<JsonMap>;

  constructor(fromId: string, toId: string, type: string, weight: number, props: Readonly<JsonMap>) {
    this.fromId = fromId;
    this.toId = toId;
    this.type = type;
    this.weight = weight;
    this.props = props;
    Object.freeze(this);
  }

  /** "fromId", "toId", "type", "weight", "props" (the edge's own map). */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'fromId', this.fromId);
    putEntry(map, 'toId', this.toId);
    putEntry(map, 'type', this.type);
    putEntry(map, 'weight', this.weight);
    putEntry(map, 'props', this.props);
    return map;
  }
}
