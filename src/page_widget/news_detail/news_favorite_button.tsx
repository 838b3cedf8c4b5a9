import { ImageButtonWidget } from '../../widgets/image_button_widget';

export interface NewsFavoriteButtonProps {
  icon: string;
  isFavorite: boolean;
  onTap: () => void;
}

/** The title bar's favourite star of the article and video pages. */
export function NewsFavoriteButton({ icon, isFavorite, onTap }: NewsFavoriteButtonProps) {
  return (
    <div
      data-testid="news-favorite"
      data-favorite={isFavorite ? '1' : '0'}
      style={{ display: 'flex', alignItems: 'center', paddingRight: 6 }}
    >
      <ImageButtonWidget
        image={icon}
        label={isFavorite ? '取消收藏' : '收藏'}
        // A 45 x 35 target around the star.
        width={24}
        height={24}
        padding={{ left: 10.5, right: 10.5, top: 5.5, bottom: 5.5 }}
        onTap={onTap}
      />
    </div>
  );
}
