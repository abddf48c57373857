// Written by scripts/subsetTextFonts.ts: the addresses of the cut text faces in public/fonts/.
export const textFaceFiles = {
  Manrope_400Regular: '/fonts/Manrope_400Regular.2b15a19a4c0e2351237e.woff2',
  Manrope_500Medium: '/fonts/Manrope_500Medium.a11cd38e9425c9d155e5.woff2',
  Manrope_600SemiBold: '/fonts/Manrope_600SemiBold.8afd16f6db5c6b06b300.woff2',
  Manrope_700Bold: '/fonts/Manrope_700Bold.9ae46ce861a8be3ed601.woff2',
  Manrope_800ExtraBold: '/fonts/Manrope_800ExtraBold.e629a1c99fc47ef7286b.woff2',
  Sora_600SemiBold: '/fonts/Sora_600SemiBold.721930081c32921d829f.woff2',
  Sora_700Bold: '/fonts/Sora_700Bold.78dc408f9e3e79d45594.woff2',
} as const;
