export { Equatable, NeverEqual, valueEquals, propsEqual } from './Equatable';
export { StateStreamable, type Listener } from './StateStreamable';
export { Cubit } from './Cubit';
export { Channel } from './Channel';
export { Bloc, type Emitter, type EventHandler } from './Bloc';
