// One node of the intelligence graph: an id (not necessarily unique), a kind word, a label and the
// node's data. The props map is held by reference and written into the JSON as the same object,
// so nothing may change it once the graph is built.

import { putEntry, type JsonMap } from '../values/json_maps';

export class GraphNode {
  readonly id: string;
  readonly type: string;
  readonly label: string;
  readonly props: Readonly<JsonMap>;

  constructor(id: string, type: string, label: string, props: Readonly<JsonMap>) {
    this.id = id;
    this.type = type;
    this.label = label;
    this.props = props;
    Object.freeze(this);
  }

  /** "id", "type", "label", "props" (the node's own map). */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'id', this.id);
    putEntry(map, 'type', this.type);
    putEntry(map, 'label', this.label);
    putEntry(map, 'props', this.props);
    return map;
  }
}
