// react-native-blob-util reads native folders when loaded, which jest has not.
const ReactNativeBlobUtil = { fs: { dirs: {} }, config: () => ReactNativeBlobUtil };

export default ReactNativeBlobUtil;
