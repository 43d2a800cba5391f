export { DirectoryScreen as default } from '@/workplace/directory/DirectoryScreen';
