/* Unmounts the tree a test rendered as soon as the test ends. The testing library's own clean-up
   first waits one turn of the event loop; a timer that came due while the test ran on without
   yielding (a list's deferred batch of cells, an animation frame) fires in that turn, outside
   act(), and React warns that an update was not wrapped in act(...). Unmounted first, the tree
   has cancelled its timers before any can fire. Registered before the library's hook (the 'pure'
   entry adds none), so it runs first; the library's clean-up then finds nothing left. */
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
