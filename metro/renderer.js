/**
 * What React Native asks of its old renderer, answered by the new one (Fabric), which is the
 * only one an Android build of this React Native renders with. React Native still reaches the
 * old renderer for a few helpers (findNodeHandle and the like, whose code is the same in both
 * renderers); loading it for them alone cost a sixth of the phone's bundle.
 */
const fabric = () => require('react-native/Libraries/Renderer/shims/ReactFabric').default;

export default {
  findHostInstance_DEPRECATED: (component) => fabric().findHostInstance_DEPRECATED(component),
  findNodeHandle: (component) => fabric().findNodeHandle(component),
  dispatchCommand: (handle, command, args) => fabric().dispatchCommand(handle, command, args),
  sendAccessibilityEvent: (handle, eventType) => fabric().sendAccessibilityEvent(handle, eventType),
  isChildPublicInstance: (parent, child) => fabric().isChildPublicInstance(parent, child),
  // The old renderer batched only its own roots, of which there are none; React batches the
  // new renderer's updates by itself.
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
  unmountComponentAtNodeAndRemoveContainer: (rootTag) => fabric().stopSurface(rootTag),
  render: () => {
    throw new Error('This app renders with the new renderer only.');
  },
};
