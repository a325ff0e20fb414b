/*
 * Builds the text of two legal pages, the terms of use and the privacy policy, each exported as a
 * component without props. A page puts a header badge on top and hands its list of heading and
 * body pairs to one shared renderer, which numbers the pairs and draws a card for each. The texts
 * are Spanish literals held in the code, except for two contact addresses taken from the settings.
 * Nothing here keeps state, fetches data or scrolls; the component that mounts a page must supply
 * the scrolling area and the outer padding.
 */
import GavelRounded from "@mui/icons-material/GavelRounded";
import GppGood from "@mui/icons-material/GppGood";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { settings } from "@/utils/settings";

/**
 * Shared by the subtitles of both pages, so one edit changes the date on the two of them. If the
 * documents ever get different dates, this constant has to be split.
 */
const UPDATED = "Última actualización: Septiembre 2026";

/**
 * Heads a legal page with an icon in a circle beside the title and subtitle. The title is an h2
 * and the section cards below use h3, which keeps the heading outline in order for screen readers.
 */
function LegalHeaderBadge({
  title,
  subtitle,
  Icon,
}: {
  title: string;
  /**
   * May contain a newline: the subtitle is drawn with pre-line, so "A\nB" shows as two lines. Both
   * pages use this to put the update date on a line of its own.
   */
  subtitle: string;
  /**
   * The component itself, not a rendered element, because the badge creates the icon and sets its
   * green colour. Pass GavelRounded, not <GavelRounded />.
   */
  Icon: ComponentType<SvgIconProps>;
}) {
  // The circle has flex "0 0 auto", so a long title cannot squeeze its 48 pixels into an oval. The
  // text column has minWidth 0, which lets it shrink and wrap instead of widening the row.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.75,
        p: 2,
        backgroundColor: "#FFFFFF",
        borderRadius: "18px",
        border: "1px solid #E2E8F0",
      }}
    >
      <Box
        sx={{
          flex: "0 0 auto",
          width: 48,
          height: 48,
          borderRadius: "50%",
          backgroundColor: "#ECFDF5",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color: "#10B981" }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#0F172A" }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "#64748B", whiteSpace: "pre-line" }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws one numbered clause. The number comes in as finished text, so the card knows nothing of
 * its position in the list; Sections works it out.
 */
function LegalSectionCard({ number, heading, body }: { number: string; heading: string; body: string }) {
  // The number's square counts its border within its 26 pixels through border-box and does not
  // shrink beside a long heading. The body needs pre-line: without it the line breaks in the
  // privacy texts would collapse into spaces and their bullet lists would run together.
  return (
    <Box
      component="section"
      sx={{ p: 2, mb: "14px", backgroundColor: "#FFFFFF", borderRadius: "16px", border: "1px solid #E2E8F0" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mb: 1 }}>
        <Box
          sx={{
            flex: "0 0 auto",
            width: 26,
            height: 26,
            borderRadius: "8px",
            backgroundColor: "#ECFDF5",
            border: "1px solid #A7F3D0",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#10B981",
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {number}
        </Box>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: "#0F172A" }}>
          {heading}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: "#64748B", lineHeight: 1.45, whiteSpace: "pre-line" }}>
        {body}
      </Typography>
    </Box>
  );
}

/**
 * Used by the privacy page only. Its wording is fixed text that no setting or check feeds, so it
 * has to be edited by hand whenever the storage described in it changes.
 */
function EncryptionHighlightBanner() {
  // The order of the two background entries matters: the background shorthand resets the colour,
  // so backgroundColor must come after it. The gradient starts at 18 percent opacity, and the dark
  // colour shows through there; without it the light text would sit on whatever lies behind the
  // banner.
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        border: "1px solid rgba(20, 184, 166, 0.4)",
        background: "linear-gradient(135deg, rgba(15, 118, 110, 0.18), #1E293B)",
        backgroundColor: "#1E293B",
      }}
    >
      <GppGood sx={{ color: "#2DD4BF", flex: "0 0 auto" }} />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: "#5EEAD4", mb: 0.5 }}>
          Cifrado de Alto Nivel Garantizado
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: "rgba(255, 255, 255, 0.7)", lineHeight: 1.45 }}>
          Todos tus datos personales, comprobantes de pago e imágenes son debidamente encriptados en las rutas
          de base de datos y servidores de almacenamiento/FTP seguro, impidiendo accesos indebidos o fugas de
          información.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Gives the terms as [heading, body] pairs in reading order. It is a function and not a constant,
 * so the support address is read from the settings when the page renders and not when the module
 * loads.
 */
function termsSections(): [string, string][] {
  // A clause's position here is its printed number: inserting one after the second makes the old
  // third clause number 4. Check for texts that cite a clause by number before moving any.
  return [
    [
      "Objeto y Aceptación",
      "Estos términos regulan el acceso y el uso de la plataforma digital Tellaro (aplicación móvil y portal web). Al registrarte, navegar o comprar a través de ella declaras haberlos leído, entendido y aceptado en su totalidad. Si no estás de acuerdo, debes abstenerte de usar la plataforma.",
    ],
    [
      "Naturaleza del Servicio",
      "Tellaro es una plataforma tecnológica de intermediación que conecta a compradores con puestos y comerciantes independientes de alimentos y productos locales. Tellaro no fabrica, procesa ni vende por sí misma los productos finales: cada comerciante o puesto responde exclusivamente por su calidad, idoneidad, precio y condiciones de entrega.",
    ],
    [
      "Cuentas y Seguridad de Acceso",
      "Los comerciantes y colaboradores deben mantener la confidencialidad de sus credenciales y responden por todo lo que se haga desde su cuenta. La autenticación biométrica y las contraseñas son personales e intransferibles. Cualquier uso no autorizado de una cuenta debe reportarse de inmediato.",
    ],
    [
      "Modalidades de Entrega y Cobro",
      "Los pedidos pueden acordarse con entrega a domicilio (dentro de las zonas y radios de cobertura que define cada puesto), recogida en el puesto o consumo en el sitio. Cada vendedor define libremente los medios de pago que acepta (efectivo, transferencias electrónicas, billeteras digitales o pago mixto). El comprador se compromete a entregar comprobantes verídicos de sus transferencias bancarias.",
    ],
    [
      "Eliminación de Cuenta (Directriz Google Play & Apple App Store)",
      `De acuerdo con las políticas de Google Play y Apple App Store, cualquier usuario o comerciante puede solicitar la eliminación definitiva de su cuenta y de todos los datos asociados desde el panel de configuración de la aplicación o escribiendo a ${settings.supportEmail}. La eliminación se realiza en un plazo máximo de 48 horas hábiles.`,
    ],
    [
      "Propiedad Intelectual",
      "Todo el software, las marcas, logotipos, diseños, código fuente e interfaces de Tellaro pertenecen exclusivamente a la plataforma o a sus licenciantes y están protegidos por la legislación colombiana e internacional sobre derechos de autor y propiedad industrial.",
    ],
  ];
}

/**
 * Gives the privacy policy in the same pair form as termsSections, with the privacy address read
 * from the settings at each call. Account deletion is also described in the terms, so a change to
 * that process touches both lists.
 */
function privacySections(): [string, string][] {
  // Newlines inside these bodies are layout: "\n" starts a new line and "\n\n" leaves an empty one
  // between paragraphs. The bullets and the "1." to "4." within a body are typed by hand, unlike
  // the card numbers, and do not renumber themselves.
  return [
    [
      "Responsable del Tratamiento de Datos",
      "Tellaro, con domicilio en Colombia, es responsable del tratamiento de los datos personales recolectados a través de su aplicación móvil y su plataforma web, y garantiza los derechos de los titulares conforme a la Ley Estatutaria 1581 de 2012, el Decreto 1377 de 2013 y las directrices internacionales de privacidad.",
    ],
    [
      "Datos Personales Recolectados",
      "Solo recolectamos los datos necesarios para prestar el servicio:\n• Compradores: nombre de contacto, número de teléfono o WhatsApp, dirección de entrega y notas del pedido.\n• Comerciantes: nombre del titular, documento de identidad, correo electrónico, nombre y geolocalización del puesto, horarios de atención y datos de las cuentas para pagos digitales (llaves Bre-B, Nequi, Daviplata o cuentas bancarias).\n• Archivos multimedia: fotografías del catálogo y comprobantes fotográficos de transferencias bancarias.",
    ],
    [
      "Encriptación en Base de Datos y Rutas de Almacenamiento / FTP",
      "Protegemos tu información en cada etapa de su recorrido:\n\n🔒 Cifrado en tránsito: toda petición viaja cifrada por HTTPS con TLS 1.3.\n\n🗄️ Cifrado de la base de datos: los registros de transacciones, las contraseñas (guardadas como hashes de un solo sentido con sal), los datos de contacto y las coordenadas se conservan en particiones protegidas y cifradas en reposo.\n\n📁 Almacenamiento seguro de imágenes: los comprobantes de pago y las fotos adjuntas no son públicos; se guardan en rutas seguras y estructuradas de almacenamiento o servidores FTP protegidos, con identificadores criptográficos únicos (UUID versión 4) y acceso restringido al comprador y al comerciante del pedido.",
    ],
    [
      "Finalidad del Tratamiento",
      "Tus datos se usan únicamente para:\n1. Procesar, coordinar y verificar el estado y el pago de los pedidos.\n2. Notificar al comprador en tiempo real el avance de su pedido (Pago recibido, En preparación, Enviado, Listo, Entregado).\n3. Delimitar por GPS los radios y zonas de entrega para sugerir puestos cercanos.\n4. Generar el cuadre de caja y los reportes de pedidos de los comerciantes.",
    ],
    [
      "Permisos del Dispositivo y Uso Justificado",
      "• Cámara: escanear los códigos QR de los puestos y tomar fotos de productos y comprobantes de transferencia.\n• Galería / Fotos: elegir imágenes del catálogo o adjuntar comprobantes ya guardados.\n• Ubicación GPS: encontrar los puestos disponibles en tu zona y verificar la cobertura.\n• Notificaciones: avisarte a tiempo del estado de tu pedido o de los pedidos entrantes.\n• Biometría (FaceID / Huella): inicio de sesión rápido y seguro de los comerciantes.",
    ],
    [
      "Derechos ARCO (Acceso, Rectificación, Cancelación, Oposición)",
      `Como titular de los datos puedes en cualquier momento conocer la información que tenemos sobre ti, pedir la corrección de datos inexactos o solicitar la eliminación completa de tus datos personales y de las imágenes almacenadas escribiendo a ${settings.privacyEmail}.`,
    ],
  ];
}

/**
 * Turns pairs into cards, with the index plus one as the number, so six pairs are numbered "1" to
 * "6". The heading is the React key and must therefore be unique within a list; an empty list
 * draws nothing.
 */
function Sections({ items }: { items: [string, string][] }) {
  return (
    <>
      {items.map(([heading, body], i) => (
        <LegalSectionCard key={heading} number={String(i + 1)} heading={heading} body={body} />
      ))}
    </>
  );
}

export function TermsAndConditionsTab() {
  // The empty boxes are vertical spacers. Each card also brings a 14 pixel bottom margin, so the
  // space under the last clause is 14 + 16 = 30 pixels.
  return (
    <>
      <LegalHeaderBadge
        Icon={GavelRounded}
        title="Términos y Condiciones de Uso"
        subtitle={`Tellaro • Plataforma para el Comercio Independiente\n${UPDATED}`}
      />
      <Box sx={{ height: 20 }} />
      <Sections items={termsSections()} />
      <Box sx={{ height: 16 }} />
    </>
  );
}

export function PrivacyPolicyTab() {
  // Same build as the terms page, with the banner between badge and clauses. The space under the
  // last clause is 14 + 20 = 34 pixels here.
  return (
    <>
      <LegalHeaderBadge
        Icon={LockOutlined}
        title="Política de Privacidad y Tratamiento de Datos"
        subtitle={`Ley 1581 de 2012 (Habeas Data) • Estándares Google Play & iOS App Store\n${UPDATED}`}
      />
      <Box sx={{ height: 16 }} />
      <EncryptionHighlightBanner />
      <Box sx={{ height: 16 }} />
      <Sections items={privacySections()} />
      <Box sx={{ height: 20 }} />
    </>
  );
}
