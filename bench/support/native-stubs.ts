// Lets a benchmark run data-layer code under Node: the native packages that views and
// platform layers import are replaced by an inert stand-in, which any use of yields again.
import Module from 'node:module';

const NATIVE = /^(react-native|react-native-.*|@react-native\/.*|@react-native-.*|expo|expo-.*|@expo\/.*)(\/.*)?$/;

const ASSET = /\.(png|jpe?g|gif|webp|svg|ttf|otf)$/;

const inert: unknown = new Proxy(function inert() {}, {
  get: (_target, key) => (key === Symbol.toPrimitive ? () => 0 : key === '__esModule' ? false : inert),
  apply: () => inert,
  construct: () => inert as object,
});

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  return NATIVE.test(request) || ASSET.test(request) ? inert : load.call(this, request, parent, isMain);
};
