import type { BannerInfo } from '@/components/sections/banners';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

/** The two entries of the home and hub pages: all recipes, then the shop. */
export function entryBanners(): BannerInfo[] {
  return [
    {
      key: 'RecipeBanner',
      title: tr('all_diy_recipes'),
      subtitle: tr('banner_recipes'),
      image: 'recette.png',
      onTap: () => void AppRoutes.go('recipes'),
    },
    {
      key: 'ProductBanner',
      title: tr('shop'),
      subtitle: tr('banner_shop'),
      image: 'ingredients.png',
      onTap: () => void AppRoutes.go('shop'),
    },
  ];
}
