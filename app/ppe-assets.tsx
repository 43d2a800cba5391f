export { PPEAssetsScreen as default } from '@/workplace/assets/PPEAssetsScreen';
