export { SignedInScreen as default } from '@/home/SignedInScreen';
