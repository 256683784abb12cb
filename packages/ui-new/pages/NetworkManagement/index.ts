// The network screen: the selected network's RPC endpoints, probed while shown, and the sheet
// that adds one.
export { AddNewEndpoint } from './AddNewEndpoint';
export { checkNewEndpoint, NewEndpointError } from './checkNewEndpoint';
export { NetworkManagement } from './NetworkManagement';
export { RPCListItem } from './RPCListItem';
