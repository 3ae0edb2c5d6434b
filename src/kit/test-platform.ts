import { lazyAreas } from './index'
import { loadPlatform } from './platform-gate'

// Unit tests build pages without the page loader, which would have fetched the kit's later areas;
// and the calls that load on first use answer as they do once loaded.
await Promise.all([loadPlatform(), ...Object.values(lazyAreas).map((a) => a.load())])
