// The round-robin proxy of the cluster checks in a process of its own, so that the load
// generator and the proxy do not share one CPU: `tsx bench/clusterProxy.ts PORT...` prints its port.
import { startProxy } from '../server/cluster/proxy';

startProxy(process.argv.slice(2).map(Number)).then((proxy) => console.log(`proxy ${proxy.port}`));
