export { TabTwoScreen as default } from '@/home/TabTwoScreen';
