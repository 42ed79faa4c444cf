/**
 * Base of every battle component: a plain data record stamped with its owner's uuid.
 * Components carry no behaviour; the systems change them.
 */
export class Component {
  /** uuid of the entity this component was added to; 0 until then. */
  ownerId = 0;
}

/** A component class, as `getComponent` is asked with. */
export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;
