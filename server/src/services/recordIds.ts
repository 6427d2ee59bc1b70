// Ids from addresses and command lines follow the rule the queries rely on, so it is kept beside them.
export { workerIdFrom } from '../repositories/operator';
