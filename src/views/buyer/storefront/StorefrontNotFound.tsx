// The storefront of a store id the backend does not know (a mistyped code, an old link): it says
// so and leads back, instead of an empty "Puesto Virtual".
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PageTitleBar } from "@/widgets/PageTitleBar";

export function StoreNotFound({ onBack }: { onBack: () => void }) {
  return (
    <Box
      component="section"
      aria-label="Puesto no encontrado"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F8FAFC" }}
    >
      <PageTitleBar title="Puesto no encontrado" onBack={onBack} />
      <CenteredMessage gap={1.5}>
        <StorefrontOutlined sx={{ fontSize: 64, color: AppColors.textTertiary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          No encontramos este puesto
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.textSecondary }}>
          El código o enlace no corresponde a ningún puesto registrado. Revísalo o busca el puesto en el
          directorio.
        </Typography>
        <Button variant="contained" onClick={onBack} sx={{ mt: 1 }}>
          Volver a los puestos
        </Button>
      </CenteredMessage>
    </Box>
  );
}
