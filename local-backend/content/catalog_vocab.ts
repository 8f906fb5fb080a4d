/*
 * Holds the shop's catalogue as plain constants: a category tree, one text line per product
 * template, and the tables that expand a template into sellable variants. A template joins its
 * category through the number in its first field, and its third field names the variant kind,
 * which decides whether sizes, colours or pack counts apply. Translated texts pack seven languages
 * into one string, read by position. Nothing runs here beyond building the constants, and the
 * type-only import is erased at compile time, so loading this module does not load the images
 * module. Links between the tables are plain values that the compiler does not check.
 */
import type { Shape } from './images';

/**
 * The shop's catalogue as the back office lists it: one line per product template,
 * "category;shape;variant kind;base price;INCI;fr|en|de|es|it|nl|pt".
 * Variant kinds: oil (volumes), essential (small volumes), butter (weights), powder (weights),
 * single (no variant), colour (appliance colours), pack (unit counts).
 */

export interface ProductCategoryDef {
  /**
   * Must be unique, because two places refer to it by value: the parent field of other categories
   * and the first field of each line in PRODUCT_LINES. The digits follow the tree, so 321 sits
   * under 32, which sits under 3, but that is only a numbering habit; the real link is parent.
   * Renumbering 32 would therefore mean changing its own row, the parent of 321 and the two
   * product lines that start with "32;". A reference that is missed still compiles, since it is
   * just a number or a piece of text.
   */
  id: number;
  /**
   * Null marks a top-level category, which here means 1, 2, 3 and 4; otherwise this is the id of
   * another row in the same array. Following it upwards must end at null: 321 leads to 32, then to
   * 3, then to null, so the tree is three levels deep at that point. The type accepts any number,
   * so an id that matches no row, or two rows naming each other, would compile and leave a branch
   * that never reaches the top. Test it against null rather than for truthiness, so the rule does
   * not depend on which ids are in use.
   */
  parent: number | null;
  /**
   * Checked against the Shape type, so a misspelt value in a category row fails to compile. The
   * second field of a product line also names a shape, but it sits inside a string and gets no
   * such check. The two need not agree: category 14 is a tube, while its beeswax line says jar,
   * and category 22 is a whisk, while its lines also use jar, card and box. Changing the shape of
   * a category therefore leaves the shapes written on its products as they are.
   */
  shape: Shape;
  /**
   * Seven labels joined by "|" in the order fr, en, de, es, it, nl, pt, the same order as in the
   * product lines and COLOURS. Position alone tells the language, because labels can repeat:
   * "Ingredientes" is both the Spanish and the Portuguese label of category 1. Leaving one out
   * shifts every later language by one, so dropping "Zutaten" there would put the Spanish word in
   * the German place and leave Portuguese empty. A label that happens to be the same in two
   * languages must still be written twice, and no label may contain "|".
   */
  name: string;
}

/**
 * Products can hang at any level, not just on the deepest categories. Category 4 is top-level, has
 * no children and holds the gift boxes directly, while 32 has both products of its own and the
 * child 321. Listing everything under a category therefore means taking its own lines as well as
 * those of its descendants: for 3 that covers 31, 32 and 321, although no line names 3 itself. The
 * const only prevents reassignment; the array and its rows stay mutable and are shared by every
 * importer, so sort or edit a copy.
 */
export const PRODUCT_CATEGORIES: ProductCategoryDef[] = [
  {
    id: 1,
    parent: null,
    shape: 'leaf',
    name: 'Ingrédients|Ingredients|Zutaten|Ingredientes|Ingredienti|Ingrediënten|Ingredientes',
  },
  {
    id: 2,
    parent: null,
    shape: 'machine',
    name: 'Appareils|Appliances|Geräte|Aparatos|Apparecchi|Apparaten|Aparelhos',
  },
  // A grandchild listed before its parent and grandparent: the app builds the tree whatever the order.
  {
    id: 321,
    parent: 32,
    shape: 'jar',
    name: 'Pots en verre|Glass jars|Glastiegel|Tarros de vidrio|Vasetti in vetro|Glazen potjes|Potes de vidro',
  },
  {
    id: 3,
    parent: null,
    shape: 'bottle',
    name: 'Contenants|Containers|Behälter|Envases|Contenitori|Verpakkingen|Recipientes',
  },
  {
    id: 4,
    parent: null,
    shape: 'box',
    name: 'Coffrets|Gift sets|Geschenksets|Cofres|Cofanetti|Geschenksets|Conjuntos',
  },
  {
    id: 11,
    parent: 1,
    shape: 'drop',
    name: 'Huiles végétales|Vegetable oils|Pflanzenöle|Aceites vegetales|Oli vegetali|Plantaardige oliën|Óleos vegetais',
  },
  {
    id: 12,
    parent: 1,
    shape: 'jar',
    name: 'Beurres végétaux|Vegetable butters|Pflanzenbutter|Mantecas vegetales|Burri vegetali|Plantaardige boters|Manteigas vegetais',
  },
  {
    id: 13,
    parent: 1,
    shape: 'bottle',
    name: 'Huiles essentielles|Essential oils|Ätherische Öle|Aceites esenciales|Oli essenziali|Etherische oliën|Óleos essenciais',
  },
  {
    id: 14,
    parent: 1,
    shape: 'tube',
    name: 'Actifs cosmétiques|Cosmetic actives|Kosmetische Wirkstoffe|Activos cosméticos|Attivi cosmetici|Cosmetische actieve stoffen|Ativos cosméticos',
  },
  {
    id: 15,
    parent: 1,
    shape: 'flower',
    name: 'Hydrolats|Floral waters|Hydrolate|Hidrolatos|Idrolati|Hydrolaten|Hidrolatos',
  },
  {
    id: 16,
    parent: 1,
    shape: 'bowl',
    name: 'Argiles & poudres|Clays & powders|Tonerden & Pulver|Arcillas y polvos|Argille e polveri|Klei & poeders|Argilas e pós',
  },
  {
    id: 17,
    parent: 1,
    shape: 'tube',
    name: 'Émulsifiants & conservateurs|Emulsifiers & preservatives|Emulgatoren & Konservierer|Emulsionantes y conservantes|Emulsionanti e conservanti|Emulgatoren & conserveermiddelen|Emulsionantes e conservantes',
  },
  {
    id: 18,
    parent: 1,
    shape: 'house',
    name: 'Ingrédients ménagers|Household ingredients|Haushaltszutaten|Ingredientes para el hogar|Ingredienti per la casa|Huishoudingrediënten|Ingredientes domésticos',
  },
  {
    id: 21,
    parent: 2,
    shape: 'machine',
    name: 'Packs appareil|Appliance packs|Gerätepakete|Packs del aparato|Pacchetti apparecchio|Apparaatpakketten|Packs do aparelho',
  },
  {
    id: 22,
    parent: 2,
    shape: 'whisk',
    name: 'Accessoires|Accessories|Zubehör|Accesorios|Accessori|Accessoires|Acessórios',
  },
  { id: 31, parent: 3, shape: 'bottle', name: 'Flacons|Bottles|Flaschen|Frascos|Flaconi|Flessen|Frascos' },
  { id: 32, parent: 3, shape: 'jar', name: 'Pots|Jars|Tiegel|Tarros|Vasetti|Potjes|Potes' },
];

/**
 * Each line has exactly six fields, so five semicolons, even when the INCI is empty:
 * "22;whisk;single;14.9;;" keeps the gap so that the names stay in the sixth place. INCI may
 * contain commas, as in "KAOLIN, ILLITE", so only ";" separates fields, and "|" splits the names
 * afterwards. The text begins and ends with a line break, so splitting on line breaks gives an
 * empty first and last entry that must be skipped. Indentation would become part of the data. The
 * kind is independent of the category: floral waters and vinegar use oil because they need its
 * volumes.
 */
export const PRODUCT_LINES = `
11;drop;oil;6.9;SIMMONDSIA CHINENSIS SEED OIL;Huile de jojoba|Jojoba oil|Jojobaöl|Aceite de jojoba|Olio di jojoba|Jojobaolie|Óleo de jojoba
11;drop;oil;5.5;PRUNUS AMYGDALUS DULCIS OIL;Huile d'amande douce|Sweet almond oil|Süßmandelöl|Aceite de almendras dulces|Olio di mandorle dolci|Zoete amandelolie|Óleo de amêndoa doce
11;drop;oil;9.9;ARGANIA SPINOSA KERNEL OIL;Huile d'argan|Argan oil|Arganöl|Aceite de argán|Olio di argan|Arganolie|Óleo de argão
11;drop;oil;4.9;COCOS NUCIFERA OIL;Huile de coco|Coconut oil|Kokosöl|Aceite de coco|Olio di cocco|Kokosolie|Óleo de coco
11;drop;oil;4.5;RICINUS COMMUNIS SEED OIL;Huile de ricin|Castor oil|Rizinusöl|Aceite de ricino|Olio di ricino|Ricinusolie|Óleo de rícino
11;drop;oil;6.5;PRUNUS ARMENIACA KERNEL OIL;Huile de noyau d'abricot|Apricot kernel oil|Aprikosenkernöl|Aceite de hueso de albaricoque|Olio di nocciolo di albicocca|Abrikozenpitolie|Óleo de caroço de alperce
11;drop;oil;6.2;PERSEA GRATISSIMA OIL;Huile d'avocat|Avocado oil|Avocadoöl|Aceite de aguacate|Olio di avocado|Avocado-olie|Óleo de abacate
11;drop;oil;7.4;CORYLUS AVELLANA SEED OIL;Huile de noisette|Hazelnut oil|Haselnussöl|Aceite de avellana|Olio di nocciola|Hazelnootolie|Óleo de avelã
11;drop;oil;12.9;ROSA CANINA FRUIT OIL;Huile de rose musquée|Rosehip oil|Hagebuttenkernöl|Aceite de rosa mosqueta|Olio di rosa mosqueta|Rozenbottelolie|Óleo de rosa mosqueta
11;drop;oil;4.2;OLEA EUROPAEA FRUIT OIL;Huile d'olive vierge|Virgin olive oil|Natives Olivenöl|Aceite de oliva virgen|Olio d'oliva vergine|Maagdelijke olijfolie|Azeite virgem
11;drop;oil;3.9;HELIANTHUS ANNUUS SEED OIL;Huile de tournesol|Sunflower oil|Sonnenblumenöl|Aceite de girasol|Olio di girasole|Zonnebloemolie|Óleo de girassol
11;drop;oil;8.9;MACADAMIA TERNIFOLIA SEED OIL;Huile de macadamia|Macadamia oil|Macadamiaöl|Aceite de macadamia|Olio di macadamia|Macadamia-olie|Óleo de macadâmia
11;drop;oil;9.5;NIGELLA SATIVA SEED OIL;Huile de nigelle|Black seed oil|Schwarzkümmelöl|Aceite de comino negro|Olio di cumino nero|Zwarte komijnolie|Óleo de cominho-preto
11;drop;oil;5.9;SESAMUM INDICUM SEED OIL;Huile de sésame|Sesame oil|Sesamöl|Aceite de sésamo|Olio di sesamo|Sesamolie|Óleo de sésamo
11;drop;oil;5.2;VITIS VINIFERA SEED OIL;Huile de pépins de raisin|Grapeseed oil|Traubenkernöl|Aceite de pepitas de uva|Olio di vinaccioli|Druivenpitolie|Óleo de grainha de uva
11;drop;oil;8.4;CALENDULA OFFICINALIS FLOWER EXTRACT;Macérat de calendula|Calendula macerate|Calendula-Mazerat|Macerado de caléndula|Macerato di calendula|Calendulamaceraat|Macerado de calêndula
11;drop;oil;7.9;DAUCUS CAROTA SATIVA ROOT EXTRACT;Macérat de carotte|Carrot macerate|Karotten-Mazerat|Macerado de zanahoria|Macerato di carota|Wortelmaceraat|Macerado de cenoura
11;drop;oil;8.2;CANNABIS SATIVA SEED OIL;Huile de chanvre|Hemp seed oil|Hanfsamenöl|Aceite de cáñamo|Olio di canapa|Hennepzaadolie|Óleo de cânhamo
12;jar;butter;5.9;BUTYROSPERMUM PARKII BUTTER;Beurre de karité|Shea butter|Sheabutter|Manteca de karité|Burro di karité|Sheaboter|Manteiga de karité
12;jar;butter;6.9;THEOBROMA CACAO SEED BUTTER;Beurre de cacao|Cocoa butter|Kakaobutter|Manteca de cacao|Burro di cacao|Cacaoboter|Manteiga de cacau
12;jar;butter;7.5;MANGIFERA INDICA SEED BUTTER;Beurre de mangue|Mango butter|Mangobutter|Manteca de mango|Burro di mango|Mangoboter|Manteiga de manga
12;jar;butter;9.2;ASTROCARYUM MURUMURU SEED BUTTER;Beurre de murumuru|Murumuru butter|Murumurubutter|Manteca de murumuru|Burro di murumuru|Murumuruboter|Manteiga de murumuru
12;jar;butter;8.1;PERSEA GRATISSIMA BUTTER;Beurre d'avocat|Avocado butter|Avocadobutter|Manteca de aguacate|Burro di avocado|Avocadoboter|Manteiga de abacate
12;jar;butter;9.8;THEOBROMA GRANDIFLORUM SEED BUTTER;Beurre de cupuaçu|Cupuaçu butter|Cupuaçubutter|Manteca de cupuaçu|Burro di cupuaçu|Cupuaçuboter|Manteiga de cupuaçu
13;bottle;essential;4.9;LAVANDULA ANGUSTIFOLIA OIL;Huile essentielle de lavande vraie|True lavender essential oil|Ätherisches Lavendelöl|Aceite esencial de lavanda|Olio essenziale di lavanda|Etherische lavendelolie|Óleo essencial de lavanda
13;bottle;essential;5.5;MELALEUCA ALTERNIFOLIA LEAF OIL;Huile essentielle de tea tree|Tea tree essential oil|Ätherisches Teebaumöl|Aceite esencial de árbol de té|Olio essenziale di tea tree|Etherische tea-tree-olie|Óleo essencial de melaleuca
13;bottle;essential;5.2;MENTHA PIPERITA OIL;Huile essentielle de menthe poivrée|Peppermint essential oil|Ätherisches Pfefferminzöl|Aceite esencial de menta piperita|Olio essenziale di menta piperita|Etherische pepermuntolie|Óleo essencial de hortelã-pimenta
13;bottle;essential;4.2;CITRUS LIMON PEEL OIL;Huile essentielle de citron|Lemon essential oil|Ätherisches Zitronenöl|Aceite esencial de limón|Olio essenziale di limone|Etherische citroenolie|Óleo essencial de limão
13;bottle;essential;4.8;EUCALYPTUS RADIATA LEAF OIL;Huile essentielle d'eucalyptus radié|Eucalyptus radiata essential oil|Ätherisches Eukalyptusöl|Aceite esencial de eucalipto|Olio essenziale di eucalipto|Etherische eucalyptusolie|Óleo essencial de eucalipto
13;bottle;essential;7.9;CANANGA ODORATA FLOWER OIL;Huile essentielle d'ylang-ylang|Ylang-ylang essential oil|Ätherisches Ylang-Ylang-Öl|Aceite esencial de ylang-ylang|Olio essenziale di ylang-ylang|Etherische ylang-ylangolie|Óleo essencial de ylang-ylang
13;bottle;essential;8.5;PELARGONIUM GRAVEOLENS OIL;Huile essentielle de géranium rosat|Rose geranium essential oil|Ätherisches Rosengeranienöl|Aceite esencial de geranio|Olio essenziale di geranio|Etherische geraniumolie|Óleo essencial de gerânio
13;bottle;essential;3.9;CITRUS AURANTIUM DULCIS PEEL OIL;Huile essentielle d'orange douce|Sweet orange essential oil|Ätherisches Orangenöl|Aceite esencial de naranja dulce|Olio essenziale di arancia dolce|Etherische sinaasappelolie|Óleo essencial de laranja doce
13;bottle;essential;4.6;ROSMARINUS OFFICINALIS LEAF OIL;Huile essentielle de romarin|Rosemary essential oil|Ätherisches Rosmarinöl|Aceite esencial de romero|Olio essenziale di rosmarino|Etherische rozemarijnolie|Óleo essencial de alecrim
13;bottle;essential;5.9;CYMBOPOGON MARTINI OIL;Huile essentielle de palmarosa|Palmarosa essential oil|Ätherisches Palmarosaöl|Aceite esencial de palmarosa|Olio essenziale di palmarosa|Etherische palmarosaolie|Óleo essencial de palmarosa
13;bottle;essential;6.4;CINNAMOMUM CAMPHORA LEAF OIL;Huile essentielle de ravintsara|Ravintsara essential oil|Ätherisches Ravintsaraöl|Aceite esencial de ravintsara|Olio essenziale di ravintsara|Etherische ravintsara-olie|Óleo essencial de ravintsara
13;bottle;essential;12.5;ANTHEMIS NOBILIS FLOWER OIL;Huile essentielle de camomille romaine|Roman chamomile essential oil|Ätherisches Kamillenöl|Aceite esencial de manzanilla romana|Olio essenziale di camomilla romana|Etherische kamilleolie|Óleo essencial de camomila
13;bottle;essential;3.8;CYMBOPOGON NARDUS OIL;Huile essentielle de citronnelle|Citronella essential oil|Ätherisches Citronellaöl|Aceite esencial de citronela|Olio essenziale di citronella|Etherische citronella-olie|Óleo essencial de citronela
13;bottle;essential;4.4;CEDRUS ATLANTICA BARK OIL;Huile essentielle de cèdre de l'Atlas|Atlas cedar essential oil|Ätherisches Atlaszedernöl|Aceite esencial de cedro del Atlas|Olio essenziale di cedro dell'Atlante|Etherische atlasceder-olie|Óleo essencial de cedro-do-atlas
13;bottle;essential;5.6;CITRUS AURANTIUM AMARA LEAF OIL;Huile essentielle de petit grain bigarade|Petitgrain essential oil|Ätherisches Petitgrainöl|Aceite esencial de petitgrain|Olio essenziale di petitgrain|Etherische petitgrainolie|Óleo essencial de petitgrain
14;tube;oil;6.9;ALOE BARBADENSIS LEAF JUICE;Gel d'aloe vera|Aloe vera gel|Aloe-vera-Gel|Gel de aloe vera|Gel di aloe vera|Aloë-veragel|Gel de aloé vera
14;tube;essential;9.9;SODIUM HYALURONATE;Acide hyaluronique|Hyaluronic acid|Hyaluronsäure|Ácido hialurónico|Acido ialuronico|Hyaluronzuur|Ácido hialurónico
14;tube;essential;4.5;TOCOPHEROL;Vitamine E|Vitamin E|Vitamin E|Vitamina E|Vitamina E|Vitamine E|Vitamina E
14;tube;oil;3.9;GLYCERIN;Glycérine végétale|Vegetable glycerin|Pflanzliches Glycerin|Glicerina vegetal|Glicerina vegetale|Plantaardige glycerine|Glicerina vegetal
14;tube;essential;5.9;PANTHENOL;Panthénol (provitamine B5)|Panthenol (provitamin B5)|Panthenol (Provitamin B5)|Pantenol (provitamina B5)|Pantenolo (provitamina B5)|Panthenol (provitamine B5)|Pantenol (provitamina B5)
14;tube;powder;4.9;ALLANTOIN;Allantoïne|Allantoin|Allantoin|Alantoína|Allantoina|Allantoïne|Alantoína
14;tube;powder;7.5;NIACINAMIDE;Niacinamide|Niacinamide|Niacinamid|Niacinamida|Niacinamide|Niacinamide|Niacinamida
14;tube;powder;4.2;UREA;Urée végétale|Plant-based urea|Pflanzlicher Harnstoff|Urea vegetal|Urea vegetale|Plantaardig ureum|Ureia vegetal
14;tube;essential;11.9;UBIQUINONE;Coenzyme Q10|Coenzyme Q10|Coenzym Q10|Coenzima Q10|Coenzima Q10|Co-enzym Q10|Coenzima Q10
14;tube;essential;6.5;CAMELLIA SINENSIS LEAF EXTRACT;Extrait de thé vert|Green tea extract|Grüntee-Extrakt|Extracto de té verde|Estratto di tè verde|Groene-thee-extract|Extrato de chá verde
14;tube;oil;8.9;SQUALANE;Squalane végétal|Plant squalane|Pflanzliches Squalan|Escualano vegetal|Squalano vegetale|Plantaardig squalaan|Esqualano vegetal
14;jar;powder;5.4;CERA ALBA;Cire d'abeille|Beeswax|Bienenwachs|Cera de abeja|Cera d'api|Bijenwas|Cera de abelha
14;jar;powder;6.2;EUPHORBIA CERIFERA CERA;Cire de candelilla|Candelilla wax|Candelillawachs|Cera de candelilla|Cera di candelilla|Candelillawas|Cera de candelila
14;jar;powder;7.2;MEL;Miel en poudre|Honey powder|Honigpulver|Miel en polvo|Miele in polvere|Honingpoeder|Mel em pó
14;tube;powder;8.9;HYDROLYZED RICE PROTEIN;Protéines de riz|Rice protein|Reisprotein|Proteína de arroz|Proteine del riso|Rijsteiwit|Proteína de arroz
14;tube;essential;9.4;HYDROLYZED WHEAT PROTEIN;Kératine végétale|Plant keratin|Pflanzliches Keratin|Queratina vegetal|Cheratina vegetale|Plantaardige keratine|Queratina vegetal
15;flower;oil;5.9;ROSA DAMASCENA FLOWER WATER;Hydrolat de rose de Damas|Damask rose water|Damaszener Rosenwasser|Hidrolato de rosa de Damasco|Idrolato di rosa damascena|Damascener rozenwater|Hidrolato de rosa de Damasco
15;flower;oil;5.5;CITRUS AURANTIUM AMARA FLOWER WATER;Hydrolat de fleur d'oranger|Orange blossom water|Orangenblütenwasser|Agua de azahar|Idrolato di fiori d'arancio|Oranjebloesemwater|Hidrolato de flor de laranjeira
15;flower;oil;4.9;LAVANDULA ANGUSTIFOLIA FLOWER WATER;Hydrolat de lavande|Lavender water|Lavendelwasser|Hidrolato de lavanda|Idrolato di lavanda|Lavendelwater|Hidrolato de lavanda
15;flower;oil;6.4;CENTAUREA CYANUS FLOWER WATER;Hydrolat de bleuet|Cornflower water|Kornblumenwasser|Hidrolato de aciano|Idrolato di fiordaliso|Korenbloemwater|Hidrolato de centáurea
15;flower;oil;5.2;HAMAMELIS VIRGINIANA WATER;Hydrolat d'hamamélis|Witch hazel water|Hamameliswasser|Hidrolato de hamamelis|Idrolato di amamelide|Toverhazelaarwater|Hidrolato de hamamélis
15;flower;oil;6.9;CHAMOMILLA RECUTITA FLOWER WATER;Hydrolat de camomille|Chamomile water|Kamillenwasser|Hidrolato de manzanilla|Idrolato di camomilla|Kamillewater|Hidrolato de camomila
15;flower;oil;4.5;MENTHA PIPERITA LEAF WATER;Hydrolat de menthe poivrée|Peppermint water|Pfefferminzwasser|Hidrolato de menta|Idrolato di menta|Pepermuntwater|Hidrolato de hortelã
15;flower;oil;4.7;ROSMARINUS OFFICINALIS LEAF WATER;Hydrolat de romarin|Rosemary water|Rosmarinwasser|Hidrolato de romero|Idrolato di rosmarino|Rozemarijnwater|Hidrolato de alecrim
16;bowl;powder;3.9;KAOLIN;Argile blanche (kaolin)|White clay (kaolin)|Weiße Tonerde (Kaolin)|Arcilla blanca (caolín)|Argilla bianca (caolino)|Witte klei (kaolien)|Argila branca (caulino)
16;bowl;powder;3.5;ILLITE;Argile verte|Green clay|Grüne Tonerde|Arcilla verde|Argilla verde|Groene klei|Argila verde
16;bowl;powder;4.2;KAOLIN, ILLITE;Argile rose|Pink clay|Rosa Tonerde|Arcilla rosa|Argilla rosa|Roze klei|Argila rosa
16;bowl;powder;4.2;ILLITE, IRON OXIDES;Argile rouge|Red clay|Rote Tonerde|Arcilla roja|Argilla rossa|Rode klei|Argila vermelha
16;bowl;powder;4.9;MOROCCAN LAVA CLAY;Rhassoul|Rhassoul clay|Rhassoul-Tonerde|Arcilla rhassoul|Argilla rhassoul|Rhassoulklei|Argila rhassoul
16;bowl;powder;2.9;ZEA MAYS STARCH;Amidon de maïs|Corn starch|Maisstärke|Almidón de maíz|Amido di mais|Maïszetmeel|Amido de milho
16;bowl;powder;4.4;ORYZA SATIVA POWDER;Poudre de riz|Rice powder|Reispuder|Polvo de arroz|Polvere di riso|Rijstpoeder|Pó de arroz
17;tube;essential;6.9;BENZYL ALCOHOL, DEHYDROACETIC ACID;Conservateur Cosgard|Cosgard preservative|Konservierer Cosgard|Conservante Cosgard|Conservante Cosgard|Conserveermiddel Cosgard|Conservante Cosgard
17;tube;essential;8.9;LEUCONOSTOC/RADISH ROOT FERMENT FILTRATE;Conservateur naturel au radis|Radish root preservative|Rettichwurzel-Konservierer|Conservante de rábano|Conservante al ravanello|Radijswortel-conserveermiddel|Conservante de rabanete
17;jar;powder;7.9;CETEARYL OLIVATE, SORBITAN OLIVATE;Émulsifiant Olivem 1000|Olivem 1000 emulsifier|Emulgator Olivem 1000|Emulsionante Olivem 1000|Emulsionante Olivem 1000|Emulgator Olivem 1000|Emulsionante Olivem 1000
17;jar;powder;8.5;CETEARYL ALCOHOL, COCO-GLUCOSIDE;Émulsifiant Montanov 68|Montanov 68 emulsifier|Emulgator Montanov 68|Emulsionante Montanov 68|Emulsionante Montanov 68|Emulgator Montanov 68|Emulsionante Montanov 68
17;jar;powder;5.9;CETEARYL ALCOHOL, POLYSORBATE 60;Cire émulsifiante|Emulsifying wax|Emulgierendes Wachs|Cera emulsionante|Cera emulsionante|Emulgerende was|Cera emulsionante
17;bowl;powder;4.5;XANTHAN GUM;Gomme xanthane|Xanthan gum|Xanthan|Goma xantana|Gomma xantana|Xanthaangom|Goma xantana
17;tube;oil;5.4;COCO-GLUCOSIDE;Coco-glucoside|Coco glucoside|Coco-Glucosid|Coco glucósido|Coco glucoside|Coco-glucoside|Coco glucósido
17;bowl;powder;6.9;SODIUM COCOYL ISETHIONATE;SCI (tensioactif en poudre)|SCI (surfactant powder)|SCI (Tensidpulver)|SCI (tensioactivo en polvo)|SCI (tensioattivo in polvere)|SCI (poedervormige tenside)|SCI (tensioativo em pó)
17;tube;oil;4.9;COCAMIDOPROPYL BETAINE;Coco-bétaïne|Coco betaine|Coco-Betain|Coco betaína|Coco betaina|Coco-betaïne|Coco betaína
18;house;powder;2.9;SODIUM BICARBONATE;Bicarbonate de soude|Baking soda|Natron|Bicarbonato sódico|Bicarbonato di sodio|Zuiveringszout|Bicarbonato de sódio
18;house;powder;4.5;SODIUM PERCARBONATE;Percarbonate de soude|Sodium percarbonate|Natriumpercarbonat|Percarbonato de sodio|Percarbonato di sodio|Natriumpercarbonaat|Percarbonato de sódio
18;house;powder;3.9;CITRIC ACID;Acide citrique|Citric acid|Zitronensäure|Ácido cítrico|Acido citrico|Citroenzuur|Ácido cítrico
18;house;oil;5.9;POTASSIUM OLIVATE;Savon noir à l'huile d'olive|Olive oil black soap|Schwarze Olivenseife|Jabón negro de oliva|Sapone nero all'olio d'oliva|Zwarte olijfoliezeep|Sabão preto de azeite
18;house;powder;3.2;SODIUM CARBONATE;Cristaux de soude|Washing soda|Soda-Kristalle|Cristales de sosa|Cristalli di soda|Sodakristallen|Cristais de soda
18;house;oil;2.5;ACETIC ACID;Vinaigre blanc 14°|White vinegar 14°|Weißer Essig 14°|Vinagre blanco 14°|Aceto bianco 14°|Witte azijn 14°|Vinagre branco 14°
18;house;powder;5.5;SODIUM OLIVATE;Copeaux de savon de Marseille|Marseille soap flakes|Marseiller Seifenflocken|Escamas de jabón de Marsella|Scaglie di sapone di Marsiglia|Marseillezeepvlokken|Flocos de sabão de Marselha
18;house;oil;4.9;ALCOHOL DENAT.;Alcool ménager|Household alcohol|Haushaltsalkohol|Alcohol de limpieza|Alcol per la casa|Schoonmaakalcohol|Álcool de limpeza
18;house;powder;4.1;SEPIOLITE;Terre de Sommières|Sommières clay|Sommières-Erde|Tierra de Sommières|Terra di Sommières|Sommières-aarde|Terra de Sommières
18;house;oil;6.2;SODIUM OLIVATE, AQUA;Savon de Marseille liquide|Liquid Marseille soap|Flüssige Marseiller Seife|Jabón de Marsella líquido|Sapone di Marsiglia liquido|Vloeibare Marseillezeep|Sabão de Marselha líquido
21;machine;colour;349.0;;Velora Mini (petite cuve)|Velora Mini (small tank)|Velora Mini (kleiner Behälter)|Velora Mini (cuba pequeña)|Velora Mini (vasca piccola)|Velora Mini (kleine tank)|Velora Mini (cuba pequena)
21;machine;colour;449.0;;Velora Maxi (grande cuve)|Velora Maxi (large tank)|Velora Maxi (großer Behälter)|Velora Maxi (cuba grande)|Velora Maxi (vasca grande)|Velora Maxi (grote tank)|Velora Maxi (cuba grande)
21;machine;colour;399.0;;Pack découverte Velora|Velora discovery pack|Velora-Entdeckungspaket|Pack descubrimiento Velora|Pacchetto scoperta Velora|Velora-ontdekkingspakket|Pack descoberta Velora
21;machine;colour;529.0;;Pack famille Velora|Velora family pack|Velora-Familienpaket|Pack familia Velora|Pacchetto famiglia Velora|Velora-gezinspakket|Pack família Velora
22;jar;single;39.0;;Petite cuve supplémentaire|Extra small tank|Zusätzlicher kleiner Behälter|Cuba pequeña adicional|Vasca piccola aggiuntiva|Extra kleine tank|Cuba pequena adicional
22;jar;single;49.0;;Grande cuve supplémentaire|Extra large tank|Zusätzlicher großer Behälter|Cuba grande adicional|Vasca grande aggiuntiva|Extra grote tank|Cuba grande adicional
22;whisk;single;14.9;;Fouet mélangeur|Mixing whisk|Rührbesen|Batidor mezclador|Frusta miscelatrice|Mengklopper|Batedor misturador
22;whisk;single;6.9;;Spatule en silicone|Silicone spatula|Silikonspatel|Espátula de silicona|Spatola in silicone|Siliconen spatel|Espátula de silicone
22;whisk;single;24.9;;Balance de précision|Precision scale|Präzisionswaage|Báscula de precisión|Bilancia di precisione|Precisieweegschaal|Balança de precisão
22;whisk;single;3.9;;Entonnoir inox|Stainless steel funnel|Edelstahltrichter|Embudo de acero|Imbuto in acciaio|RVS-trechter|Funil de inox
22;whisk;single;9.9;;Thermomètre de cuisine|Kitchen thermometer|Küchenthermometer|Termómetro de cocina|Termometro da cucina|Keukenthermometer|Termómetro de cozinha
22;whisk;pack;4.5;;Pipettes graduées|Graduated pipettes|Messpipetten|Pipetas graduadas|Pipette graduate|Maatpipetten|Pipetas graduadas
22;card;pack;3.5;;Étiquettes pour flacons|Bottle labels|Flaschenetiketten|Etiquetas para frascos|Etichette per flaconi|Flesetiketten|Etiquetas para frascos
22;box;single;12.9;;Moule à savon en silicone|Silicone soap mould|Silikon-Seifenform|Molde de jabón de silicona|Stampo per sapone in silicone|Siliconen zeepvorm|Molde de sabão de silicone
22;card;single;19.9;;Tablier Velora|Velora apron|Velora-Schürze|Delantal Velora|Grembiule Velora|Velora-schort|Avental Velora
31;bottle;pack;2.9;;Flacon pompe 50 mL|50 mL pump bottle|Pumpflasche 50 mL|Frasco con dosificador 50 mL|Flacone con pompa 50 mL|Pompflacon 50 mL|Frasco doseador 50 mL
31;bottle;pack;3.4;;Flacon pompe 100 mL|100 mL pump bottle|Pumpflasche 100 mL|Frasco con dosificador 100 mL|Flacone con pompa 100 mL|Pompflacon 100 mL|Frasco doseador 100 mL
31;bottle;pack;3.9;;Flacon pompe 250 mL|250 mL pump bottle|Pumpflasche 250 mL|Frasco con dosificador 250 mL|Flacone con pompa 250 mL|Pompflacon 250 mL|Frasco doseador 250 mL
31;bottle;pack;3.2;;Flacon spray 100 mL|100 mL spray bottle|Sprühflasche 100 mL|Frasco pulverizador 100 mL|Flacone spray 100 mL|Sprayflacon 100 mL|Frasco spray 100 mL
31;bottle;pack;2.6;;Flacon compte-gouttes 30 mL|30 mL dropper bottle|Pipettenflasche 30 mL|Frasco cuentagotas 30 mL|Flacone contagocce 30 mL|Druppelflesje 30 mL|Frasco conta-gotas 30 mL
31;tube;pack;1.9;;Roll-on 10 mL|10 mL roll-on|Roll-on 10 mL|Roll-on 10 mL|Roll-on 10 mL|Roller 10 mL|Roll-on 10 mL
31;bottle;pack;5.9;;Flacon airless 30 mL|30 mL airless bottle|Airless-Spender 30 mL|Frasco airless 30 mL|Flacone airless 30 mL|Airless flacon 30 mL|Frasco airless 30 mL
321;jar;pack;1.9;;Pot en verre 15 mL|15 mL glass jar|Glastiegel 15 mL|Tarro de vidrio 15 mL|Vasetto in vetro 15 mL|Glazen potje 15 mL|Pote de vidro 15 mL
321;jar;pack;2.4;;Pot en verre 30 mL|30 mL glass jar|Glastiegel 30 mL|Tarro de vidrio 30 mL|Vasetto in vetro 30 mL|Glazen potje 30 mL|Pote de vidro 30 mL
321;jar;pack;2.9;;Pot en verre 50 mL|50 mL glass jar|Glastiegel 50 mL|Tarro de vidrio 50 mL|Vasetto in vetro 50 mL|Glazen potje 50 mL|Pote de vidro 50 mL
321;jar;pack;3.6;;Pot en verre 100 mL|100 mL glass jar|Glastiegel 100 mL|Tarro de vidrio 100 mL|Vasetto in vetro 100 mL|Glazen potje 100 mL|Pote de vidro 100 mL
32;tube;pack;1.5;;Stick à lèvres vide|Empty lip balm tube|Leere Lippenstifthülse|Tubo de bálsamo vacío|Tubetto per balsamo vuoto|Lege lippenbalsemhuls|Tubo de bálsamo vazio
32;box;pack;2.9;;Boîte à savon en aluminium|Aluminium soap tin|Seifendose aus Aluminium|Caja de jabón de aluminio|Portasapone in alluminio|Aluminium zeepdoos|Caixa de sabão em alumínio
4;box;single;39.9;;Coffret Visage éclat|Radiant face box|Set Strahlendes Gesicht|Cofre Rostro radiante|Cofanetto Viso luminoso|Box Stralend gezicht|Conjunto Rosto radiante
4;box;single;44.9;;Coffret Corps douceur|Soft body box|Set Sanfter Körper|Cofre Cuerpo suave|Cofanetto Corpo morbido|Box Zacht lichaam|Conjunto Corpo suave
4;box;single;34.9;;Coffret Cheveux brillants|Shiny hair box|Set Glänzendes Haar|Cofre Cabello brillante|Cofanetto Capelli lucenti|Box Glanzend haar|Conjunto Cabelo brilhante
4;box;single;29.9;;Coffret Maison zéro déchet|Zero waste home box|Set Zero-Waste-Zuhause|Cofre Hogar residuo cero|Cofanetto Casa zero rifiuti|Box Zero-waste huis|Conjunto Casa lixo zero
4;box;single;32.9;;Coffret Bébé tout doux|Gentle baby box|Set Sanftes Baby|Cofre Bebé delicado|Cofanetto Bebè delicato|Box Zachte baby|Conjunto Bebé suave
4;box;single;59.9;;Coffret cadeau Découverte|Discovery gift box|Entdeckungs-Geschenkset|Cofre regalo Descubrimiento|Cofanetto regalo Scoperta|Ontdekkingscadeaubox|Conjunto presente Descoberta
`;

/** Variant sizes per kind: [label, quantity, unit label, price factor]. */
export const VARIANT_SIZES: Record<string, [string, number, string, number][]> = {
  oil: [
    ['50 mL', 50, 'mL', 1],
    ['100 mL', 100, 'mL', 1.7],
    ['250 mL', 250, 'mL', 3.6],
  ],
  essential: [
    ['10 mL', 10, 'mL', 1],
    ['30 mL', 30, 'mL', 2.4],
  ],
  butter: [
    ['100 g', 100, 'g', 1],
    ['250 g', 250, 'g', 2.2],
    ['500 g', 500, 'g', 3.9],
  ],
  powder: [
    ['50 g', 50, 'g', 1],
    ['200 g', 200, 'g', 3.1],
  ],
};

/**
 * Two separators are nested here: ";" parts the three colours, then "|" parts the seven languages
 * of each, so split on ";" first. Language goes by position, since "Verde salvia" is both the
 * Spanish and the Italian name of the second colour. These apply to the kind colour, used by the
 * four lines of category 21, giving three variants per appliance. Unlike sizes and packs, a colour
 * carries no price factor, so the Velora Mini has just its base of 349.0 to go by in white, sage
 * green or charcoal. VARIANT_SIZES has no colour key, and looking one up there yields undefined.
 */
export const COLOURS =
  'Blanc|White|Weiß|Blanco|Bianco|Wit|Branco;Vert sauge|Sage green|Salbeigrün|Verde salvia|Verde salvia|Saliegroen|Verde-salva;Anthracite|Charcoal|Anthrazit|Antracita|Antracite|Antraciet|Antracite';

/**
 * Each entry is a label, a unit count and a price factor, for the kind pack. The first factor is
 * 1, so the base price in a pack line pays for six units, not one. The 50 mL pump bottle at 2.9
 * gives 2.9 for x6 and 2.9 × 1.8 = 5.22 for x12, about 0.48 against 0.44 per bottle. Base prices
 * and factors have at most one decimal, so exact products never go below a cent; a factor such as
 * 1.75 would break that. Like colour and single, pack has no key in VARIANT_SIZES, although its
 * Record type lets the lookup compile.
 */
export const PACK_COUNTS: [string, number, number][] = [
  ['x6', 6, 1],
  ['x12', 12, 1.8],
];
